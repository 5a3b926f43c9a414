/*
 * Carries the WeChat port over to the native plugin. Calls go straight through, and a plugin
 * rejection reaches the caller. Answers take another path: one plugin event feeds a shared
 * listener list, after readWeChatResponse has turned the raw payload into a typed response.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WeChatPort, WeChatResponse, WeChatShareImage } from './wechat.shared';
import { readWeChatResponse } from './wechat.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { asFields, readBool } from './read';
import { pluginEvents } from './pluginEvents';

/** Contract of the app's own native plugin "WeChat" (see docs/ports.md). */
interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<unknown>;
  isSupportApi(): Promise<unknown>;
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  shareImage(options: WeChatShareImage): Promise<void>;
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void>;
  addListener(event: 'response', listener: (response: unknown) => void): Promise<PluginListenerHandle>;
}

const WeChat = registerPlugin<WeChatPlugin>('WeChat');

export class NativeWeChat implements WeChatPort {
  private readonly responses = new Listeners<WeChatResponse>();
  /**
   * Set by the first onResponse and never cleared, so the plugin gets one listener however many
   * subscribers come and go.
   */
  private handle: Promise<PluginListenerHandle | undefined> | undefined;

  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    await WeChat.registerApp(options);
  }

  async isInstalled(): Promise<boolean> {
    // The plugin's reply is untyped; a missing or unreadable value counts as not installed.
    return readBool(asFields(await WeChat.isInstalled())?.value) ?? false;
  }

  async isSupportApi(): Promise<boolean> {
    return readBool(asFields(await WeChat.isSupportApi())?.value) ?? false;
  }

  async sendAuth(options: { scope: string; state: string }): Promise<void> {
    await WeChat.sendAuth(options);
  }

  async shareImage(options: WeChatShareImage): Promise<void> {
    await WeChat.shareImage(options);
  }

  async openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void> {
    await WeChat.openCustomerServiceChat(options);
  }

  onResponse(listener: (response: WeChatResponse) => void): Unsubscribe {
    // Nothing is relayed before the first subscription, so subscribe before calling sendAuth or a
    // share. A second listener per subscriber would emit each response several times.
    this.handle ??= pluginEvents(
      WeChat.addListener('response', (raw) => this.responses.emit(readWeChatResponse(raw))),
      'WeChat',
    );
    return this.responses.add(listener);
  }
}
