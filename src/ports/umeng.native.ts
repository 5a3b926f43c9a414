/*
 * Starts Umeng analytics through the app's native plugin and switches its page collection to
 * automatic.
 */
import { registerPlugin } from '@capacitor/core';
import { Platform } from '@/platform/persona';
import type { UmengInitOptions, UmengPort } from './umeng.shared';

/** Contract of the app's own native plugin "Umeng" (see docs/ports.md). */
interface UmengPlugin {
  init(options: { appKey: string; channel: string }): Promise<void>;
  setPageCollectionMode(options: { mode: 'auto' | 'manual' }): Promise<void>;
}

const Umeng = registerPlugin<UmengPlugin>('Umeng');

export class NativeUmeng implements UmengPort {
  async init(options: UmengInitOptions): Promise<void> {
    // The plugin takes a single `appKey`, so the choice is made here: iOS gets its own key and any
    // other platform gets the Android one.
    await Umeng.init({
      appKey: Platform.isIOS ? options.iosAppKey : options.androidAppKey,
      channel: options.channel,
    });
  }

  async enableAutoPageCollection(): Promise<void> {
    await Umeng.setPageCollectionMode({ mode: 'auto' });
  }
}
