/*
 * Sends exit to Capacitor's App plugin and passes its back-key event on to any number of
 * listeners. They share one plugin subscription, held as a promise: the first listener opens it
 * and the last one to leave removes it.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppExitPort } from './appExit.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { pluginEvents } from './pluginEvents';

export class NativeAppExit implements AppExitPort {
  private readonly back = new Listeners<void>();
  private handle: Promise<PluginListenerHandle | undefined> | undefined;

  async exit(): Promise<void> {
    await App.exitApp();
  }

  onBackButton(listener: () => void): Unsubscribe {
    // Once any listener exists Capacitor stops its default back handling, so subscribe only on demand.
    this.handle ??= pluginEvents(
      App.addListener('backButton', () => this.back.emit()),
      'App',
    );
    const unsubscribe = this.back.add(listener);
    return () => {
      unsubscribe();
      if (this.back.size === 0 && this.handle) {
        // The subscription may still be opening, so removal waits for it. Clearing the field at
        // once lets the next listener open a new one.
        void this.handle.then((h) => h?.remove());
        this.handle = undefined;
      }
    };
  }
}
