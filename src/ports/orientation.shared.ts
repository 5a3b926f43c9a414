// The port's interface, and what both of its sides use; kept out of orientation.ts, which constructs them.
export interface OrientationPort {
  /** Portrait up and portrait upside down; never landscape. */
  lockPortrait(): Promise<void>;
}
