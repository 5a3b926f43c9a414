/*
 * Stores text in the device's preferences through the Capacitor plugin; plugin failures reach the
 * caller as rejections.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './preferences.shared';

export class NativePreferences implements PreferencesPort {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    // An empty string is a stored value and is returned as such, not as null.
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
