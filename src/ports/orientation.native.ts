/*
 * Locks the device to portrait through the Capacitor plugin; a failed lock rejects the returned
 * promise to the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './orientation.shared';

export class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    // 'portrait' admits both portrait-primary and portrait-secondary.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
