import { Platform } from '@/platform/persona';
import type { MapApp, MapAppId, MapMarker } from './mapApps';
import { NativeMapLauncher } from './mapLauncher.native';
import { MapLauncherStandIn } from './mapLauncher.web';

export type { MapApp, MapAppId, MapMarker } from './mapApps';

export interface MapLauncherPort {
  /** The map apps installed on the phone, in a fixed order. */
  installedMaps(): Promise<MapApp[]>;
  /** Opens the app on a marker at the place, titled `title`. */
  showMarker(app: MapAppId, marker: MapMarker): Promise<void>;
}

export const mapLauncher: MapLauncherPort = Platform.isNative
  ? new NativeMapLauncher()
  : new MapLauncherStandIn();
