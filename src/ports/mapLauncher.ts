import { isDeviceBuild } from '@/platform/build';
import { NativeMapLauncher } from './mapLauncher.native';
import { MapLauncherStandIn } from './mapLauncher.web';
import type { MapLauncherPort } from './mapLauncher.shared';

export * from './mapLauncher.shared';

export const mapLauncher: MapLauncherPort = isDeviceBuild
  ? new NativeMapLauncher()
  : new MapLauncherStandIn();
