import type { WeChatPort, WeChatResponse, WeChatShareImage } from './wechat';
import { readWeChatResponse } from './wechat.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { asFields, readBool } from './read';
import { StandIn } from './standIn';

export const STAND_IN_AUTH_CODE = 'stand-in-wechat-code';

/**
 * Browser stand-in of the WeChat SDK: "installed" and "supported" by default; `sendAuth` answers
 * on the response stream with a success and the code "stand-in-wechat-code" unless scripted
 * (`script('sendAuth', { kind: 'resolve', value: { errorCode: -2, errorMsg: '用户取消' } })`);
 * shares and the customer-service chat are recorded and answered with success. Tests can push any
 * response with `emit('response', { kind: 'auth', errorCode: 0, code: '...' })`.
 */
export class WeChatStandIn implements WeChatPort {
  readonly standIn = new StandIn('wechat');
  private readonly responses = new Listeners<WeChatResponse>();

  constructor() {
    this.standIn.on('response', (raw) => this.responses.emit(readWeChatResponse(raw)));
  }

  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    this.standIn.record('registerApp', options);
    await this.standIn.answer('registerApp', () => undefined);
  }

  async isInstalled(): Promise<boolean> {
    this.standIn.record('isInstalled');
    return readBool(await this.standIn.answer<unknown>('isInstalled', () => true)) ?? false;
  }

  async isSupportApi(): Promise<boolean> {
    this.standIn.record('isSupportApi');
    return readBool(await this.standIn.answer<unknown>('isSupportApi', () => true)) ?? false;
  }

  async sendAuth(options: { scope: string; state: string }): Promise<void> {
    this.standIn.record('sendAuth', options);
    const answer = await this.standIn.answer<unknown>('sendAuth', () => ({
      errorCode: 0,
      code: STAND_IN_AUTH_CODE,
      state: options.state,
    }));
    this.respond({ state: options.state, ...asFields(answer), kind: 'auth' });
  }

  async shareImage(options: WeChatShareImage): Promise<void> {
    this.standIn.record('shareImage', options);
    const answer = await this.standIn.answer<unknown>('shareImage', () => ({ errorCode: 0 }));
    this.respond({ ...asFields(answer), kind: 'share' });
  }

  async openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void> {
    this.standIn.record('openCustomerServiceChat', options);
    const answer = await this.standIn.answer<unknown>('openCustomerServiceChat', () => ({ errorCode: 0 }));
    this.respond({ ...asFields(answer), kind: 'customerServiceChat' });
  }

  onResponse(listener: (response: WeChatResponse) => void): Unsubscribe {
    return this.responses.add(listener);
  }

  private respond(raw: unknown): void {
    // The real answer comes back after WeChat hands control to the app again.
    setTimeout(() => this.responses.emit(readWeChatResponse(raw)), 0);
  }
}
