import { Platform } from '@/platform/persona';
import type { Unsubscribe } from './listeners';
import { NativeAppExit } from './appExit.native';
import { AppExitStandIn } from './appExit.web';

/** Leaving the app and the system back key (Android). */
export interface AppExitPort {
  /** Closes the app's screen and ends the process. */
  exit(): Promise<void>;
  /** Every press of the system back key; the listener decides what it means. */
  onBackButton(listener: () => void): Unsubscribe;
}

export const appExit: AppExitPort = Platform.isNative ? new NativeAppExit() : new AppExitStandIn();
