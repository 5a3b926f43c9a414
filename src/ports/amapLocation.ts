/*
 * Picks one location implementation when the module loads, by the build flag, and re-exports the
 * shared names for callers.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeAMapLocation } from './amapLocation.native';
import { AMapLocationStandIn } from './amapLocation.web';
import type { AMapLocationPort } from './amapLocation.shared';

export * from './amapLocation.shared';

export const amapLocation: AMapLocationPort = isDeviceBuild
  ? new NativeAMapLocation()
  : new AMapLocationStandIn();
