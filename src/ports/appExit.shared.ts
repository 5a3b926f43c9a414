// The port's interface, and what both of its sides use; kept out of appExit.ts, which constructs them.
import type { Unsubscribe } from './listeners';

/** Leaving the app and the system back key (Android). */
export interface AppExitPort {
  /** Closes the app's screen and ends the process. */
  exit(): Promise<void>;
  /** Every press of the system back key; the listener decides what it means. */
  onBackButton(listener: () => void): Unsubscribe;
}
