// Shared by the stand-in and the device adapter; kept out of locationPermission.ts, which constructs them.
import type { PermissionStatus } from './locationPermission';

export function readPermissionState(value: unknown): PermissionStatus {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  // 'prompt-with-rationale' (Android) still means "may ask"; unknown values too.
  return 'prompt';
}
