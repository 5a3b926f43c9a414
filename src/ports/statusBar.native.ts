import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './statusBar.shared';

export class NativeStatusBar implements StatusBarPort {
  async setDarkContent(options: { transparent: boolean }): Promise<void> {
    // Style.Light is "dark text for light backgrounds".
    await StatusBar.setStyle({ style: Style.Light });
    if (!options.transparent) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch (error) {
      // Android 15+ draws edge to edge anyway and no longer offers the call.
      console.warn('status bar overlay not available:', error);
    }
  }
}
