/*
 * Picks the location permission adapter once, when the module loads: the native one in a device
 * build, the browser one otherwise.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeLocationPermission } from './locationPermission.native';
import { LocationPermissionStandIn } from './locationPermission.web';
import type { LocationPermissionPort } from './locationPermission.shared';

export * from './locationPermission.shared';

export const locationPermission: LocationPermissionPort = isDeviceBuild
  ? new NativeLocationPermission()
  : new LocationPermissionStandIn();
