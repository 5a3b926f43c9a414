/*
 * Chooses the key-value store once at module load: the device's preferences, or localStorage in a
 * browser build.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativePreferences } from './preferences.native';
import { PreferencesStandIn } from './preferences.web';
import type { PreferencesPort } from './preferences.shared';

export * from './preferences.shared';

export const preferences: PreferencesPort = isDeviceBuild
  ? new NativePreferences()
  : new PreferencesStandIn();
