import { Platform } from '@/platform/persona';
import { NativeLocationPermission } from './locationPermission.native';
import { LocationPermissionStandIn } from './locationPermission.web';

/** `prompt`: not decided yet, asking will show the system question. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface LocationPermissionPort {
  status(): Promise<PermissionStatus>;
  /** Asks the user (unless already decided) and gives the status afterwards. */
  request(): Promise<PermissionStatus>;
}

export function readPermissionState(value: unknown): PermissionStatus {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  // 'prompt-with-rationale' (Android) still means "may ask"; unknown values too.
  return 'prompt';
}

export const locationPermission: LocationPermissionPort = Platform.isNative
  ? new NativeLocationPermission()
  : new LocationPermissionStandIn();
