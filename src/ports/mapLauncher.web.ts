import { Platform } from '@/platform/persona';
import type { MapApp, MapAppId, MapMarker } from './mapApps';
import { MAP_APPS, markerUrl, publicMapApp } from './mapApps';
import type { MapLauncherPort } from './mapLauncher.shared';
import { asFields } from './read';
import { StandIn } from './standIn';

/**
 * Browser stand-in: all three map apps count as installed (scripts can answer with a list of ids,
 * e.g. `['amap']`, or `[]` for none). `showMarker` opens nothing: it records the marker and the
 * address it would open (`callsOf('showMarker')[0].args[0].url`).
 */
export class MapLauncherStandIn implements MapLauncherPort {
  readonly standIn = new StandIn('mapLauncher');

  async installedMaps(): Promise<MapApp[]> {
    this.standIn.record('installedMaps');
    const answer = await this.standIn.answer<unknown>('installedMaps', () => MAP_APPS.map((app) => app.id));
    const ids: unknown[] = Array.isArray(answer)
      ? answer.map((item: unknown) => asFields(item)?.id ?? item)
      : [];
    return MAP_APPS.filter((app) => ids.includes(app.id)).map(publicMapApp);
  }

  async showMarker(app: MapAppId, marker: MapMarker): Promise<void> {
    const url = markerUrl(app, marker, Platform.isIOS ? 'ios' : 'android');
    this.standIn.record('showMarker', { app, ...marker, url });
    await this.standIn.answer('showMarker', () => undefined);
  }
}
