/*
 * Passes QQ calls to the app's native plugin and spreads the plugin's response events to
 * listeners. A share therefore has two results: the promise of the call, which carries no value,
 * and a later response event with the outcome.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { QQPort, QQResponse, QQShareImage } from './qq.shared';
import { readQQResponse } from './qq.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { pluginEvents } from './pluginEvents';

/** Contract of the app's own native plugin "QQ" (see docs/ports.md). */
interface QQPlugin {
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: { appId: string; universalLink?: string }): Promise<void>;
  shareImage(options: QQShareImage): Promise<void>;
  addListener(event: 'response', listener: (response: unknown) => void): Promise<PluginListenerHandle>;
}

const QQ = registerPlugin<QQPlugin>('QQ');

export class NativeQQ implements QQPort {
  private readonly responses = new Listeners<QQResponse>();
  private handle: Promise<PluginListenerHandle | undefined> | undefined;

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    await QQ.setIsPermissionGranted({ granted });
  }

  async registerApp(options: { appId: string; universalLink?: string }): Promise<void> {
    await QQ.registerApp(options);
  }

  /**
   * Resolving says nothing about `ret`; a caller who needs the outcome should subscribe with
   * `onResponse` before sharing, so that an early answer is not missed.
   */
  async shareImage(options: QQShareImage): Promise<void> {
    await QQ.shareImage(options);
  }

  onResponse(listener: (response: QQResponse) => void): Unsubscribe {
    // The first listener opens the single plugin subscription and later ones reuse it, so each
    // response is emitted once.
    this.handle ??= pluginEvents(
      QQ.addListener('response', (raw) => this.responses.emit(readQQResponse(raw))),
      'QQ',
    );
    return this.responses.add(listener);
  }
}
