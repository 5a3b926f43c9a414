import { Platform } from '@/platform/persona';
import { NativeLocationPermission } from './locationPermission.native';
import { LocationPermissionStandIn } from './locationPermission.web';

export * from './locationPermission.shared';

/** `prompt`: not decided yet, asking will show the system question. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface LocationPermissionPort {
  status(): Promise<PermissionStatus>;
  /** Asks the user (unless already decided) and gives the status afterwards. */
  request(): Promise<PermissionStatus>;
}

export const locationPermission: LocationPermissionPort = Platform.isNative
  ? new NativeLocationPermission()
  : new LocationPermissionStandIn();
