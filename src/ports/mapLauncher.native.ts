/*
 * Finds the installed map apps and opens a marker in one of them through Capacitor's AppLauncher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Platform } from '@/platform/persona';
import type { MapApp, MapAppId, MapMarker } from './mapApps';
import { MAP_APPS, markerUrl, publicMapApp } from './mapApps';
import type { MapLauncherPort } from './mapLauncher.shared';

export class NativeMapLauncher implements MapLauncherPort {
  async installedMaps(): Promise<MapApp[]> {
    // The checks run in parallel, and Promise.all keeps their order, so checks[index] belongs to
    // MAP_APPS[index].
    const checks = await Promise.all(
      MAP_APPS.map(async (app) => {
        try {
          const { value } = await AppLauncher.canOpenUrl({
            url: Platform.isIOS ? app.iosScheme : app.androidPackage,
          });
          return value === true;
        } catch {
          // A failed check counts as not installed; otherwise one rejection would lose the whole
          // list.
          return false;
        }
      }),
    );
    return MAP_APPS.filter((_, index) => checks[index]).map(publicMapApp);
  }

  async showMarker(app: MapAppId, marker: MapMarker): Promise<void> {
    // An out-of-range position makes markerUrl throw first, so the promise rejects and nothing is
    // opened.
    const { completed } = await AppLauncher.openUrl({
      url: markerUrl(app, marker, Platform.isIOS ? 'ios' : 'android'),
    });
    if (!completed) throw new Error(`could not open ${app}`);
  }
}
