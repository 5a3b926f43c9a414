// The port's interface, and what both of its sides use; kept out of locationPermission.ts, which constructs them.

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
