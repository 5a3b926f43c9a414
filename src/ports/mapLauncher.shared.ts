// The port's interface, and what both of its sides use; kept out of mapLauncher.ts, which constructs them.
import type { MapApp, MapAppId, MapMarker } from './mapApps';
export type { MapApp, MapAppId, MapMarker } from './mapApps';

export interface MapLauncherPort {
  /** The map apps installed on the phone, in a fixed order. */
  installedMaps(): Promise<MapApp[]>;
  /** Opens the app on a marker at the place, titled `title`. */
  showMarker(app: MapAppId, marker: MapMarker): Promise<void>;
}
