import { Platform } from '@/platform/persona';
import { NativeStatusBar } from './statusBar.native';
import { StatusBarStandIn } from './statusBar.web';

/** The system status bar's look. */
export interface StatusBarPort {
  /**
   * Dark icons and text for the app's light pages. `transparent`: the bar has no fill of its
   * own and the page draws under it (Android); otherwise the system's light bar style (iOS).
   */
  setDarkContent(options: { transparent: boolean }): Promise<void>;
}

export const statusBar: StatusBarPort = Platform.isNative ? new NativeStatusBar() : new StatusBarStandIn();
