import type { WeChatPort, WeChatResponse, WeChatShareImage } from './wechat.shared';
import { readWeChatResponse } from './wechat.shared';
import { Listeners, type Unsubscribe } from './listeners';
import { asFields, readBool, readInt, readText } from './read';
import { StandIn } from './standIn';

/** The stand-in back end's fixture WeChat account that an authorisation signs in unless scripted. */
export const STAND_IN_WECHAT_ACCOUNT = 'guest';

/**
 * A fresh one-time authorisation code in the form the stand-in back end reads: "wx.", the fixture
 * account and a random nonce. The back end takes each code once, as WeChat does.
 */
export function standInAuthCode(account: string = STAND_IN_WECHAT_ACCOUNT): string {
  const nonce = crypto.getRandomValues(new Uint8Array(8));
  return `wx.${account}.${Array.from(nonce, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Browser stand-in of the WeChat SDK: "installed" and "supported" by default; `sendAuth` answers
 * on the response stream with a success and a fresh code of the account "guest" unless scripted:
 * `{ account: 'shanye' }` signs in another fixture account, `{ errorCode: -4, errorMsg: '用户拒绝授权' }`
 * refuses, `{ errorCode: -2, errorMsg: '用户取消' }` cancels, `{ errorCode: 0, code: null }` answers
 * a success without a code. Shares and the customer-service chat are recorded and answered with
 * success. Tests can push any response with `emit('response', { kind: 'auth', errorCode: 0, code: '...' })`.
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
    const answer = asFields(await this.standIn.answer<unknown>('sendAuth', () => ({}))) ?? {};
    const { account, ...fields } = answer;
    const succeeded = (readInt(fields.errorCode) ?? 0) === 0;
    // Every authorisation gets a code of its own, so a code is never handed out twice.
    const code = succeeded && !('code' in fields) ? standInAuthCode(readText(account)) : undefined;
    this.respond({
      state: options.state,
      errorCode: 0,
      ...fields,
      ...(code === undefined ? {} : { code }),
      kind: 'auth',
    });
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
