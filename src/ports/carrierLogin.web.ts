import type {
  CarrierEvent,
  CarrierLoginPort,
  CarrierLoginResult,
  CarrierPreFetchResult,
  CarrierResult,
  CarrierVerifyResult,
} from './carrierLogin.shared';
import {
  readCarrierEvent,
  readCarrierResult,
  readLoginResult,
  readPreFetchResult,
  readVerifyResult,
} from './carrierLogin.shared';
import type { Unsubscribe } from './listeners';
import { StandIn } from './standIn';

/**
 * Headless browser stand-in of the carrier one-tap login SDK: it draws no authorisation page, each
 * call answers per script. By default the network is NOT supported, so the app falls back to the
 * SMS-code login. Scripts (method → answer):
 * - `checkVerifyEnable` → `{ success: true }`
 * - `preFetchNumber` → `{ success: true, token: 'pre-token' }` (default: a failure)
 * - `onePassLogin` → `{ success: true, accessToken: 'carrier-token' }` or `{ success: false, msg: '...' }`
 * - `onePassLoginEvents` → a list of page events sent while the page "shows", before the answer,
 *   e.g. `[{ action: 'checkedAction', checked: true }, { action: 'handleCustomLabel' }]`
 * Tests can also send page events at any time: `emit('event', { action: 'backAction1' })`.
 */
export class CarrierLoginStandIn implements CarrierLoginPort {
  readonly standIn = new StandIn('carrierLogin');
  private listener: ((event: CarrierEvent) => void) | undefined;

  constructor() {
    this.standIn.on('event', (raw) => this.deliver(raw));
  }

  async init(options: { businessId: string; timeout: number | null }): Promise<CarrierResult> {
    this.standIn.record('init', options);
    return readCarrierResult(await this.standIn.answer<unknown>('init', () => ({ success: true })));
  }

  async checkVerifyEnable(): Promise<CarrierResult> {
    this.standIn.record('checkVerifyEnable');
    return readCarrierResult(
      await this.standIn.answer<unknown>('checkVerifyEnable', () => ({ success: false })),
    );
  }

  async preFetchNumber(): Promise<CarrierPreFetchResult | null> {
    this.standIn.record('preFetchNumber');
    return readPreFetchResult(
      await this.standIn.answer<unknown>('preFetchNumber', () => ({
        success: false,
        errorMsg: '预取号失败',
      })),
    );
  }

  async setUiConfig(options: { uiConfig: Record<string, unknown> }): Promise<void> {
    this.standIn.record('setUiConfig', options);
    await this.standIn.answer('setUiConfig', () => undefined);
  }

  async onePassLogin(): Promise<CarrierLoginResult> {
    this.standIn.record('onePassLogin');
    const events = await this.standIn.answer<unknown>('onePassLoginEvents', () => []);
    if (Array.isArray(events)) for (const event of events) this.deliver(event);
    return readLoginResult(
      await this.standIn.answer<unknown>('onePassLogin', () => ({ success: false, msg: '一键登录不可用' })),
    );
  }

  async closeLoginPage(): Promise<void> {
    this.standIn.record('closeLoginPage');
    await this.standIn.answer('closeLoginPage', () => undefined);
  }

  async verifyPhoneNumber(options: {
    businessId: string;
    phoneNumber: string;
  }): Promise<CarrierVerifyResult> {
    this.standIn.record('verifyPhoneNumber', options);
    return readVerifyResult(
      await this.standIn.answer<unknown>('verifyPhoneNumber', () => ({
        success: false,
        msg: '本机校验不可用',
      })),
    );
  }

  onEvent(listener: (event: CarrierEvent) => void): Unsubscribe {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  private deliver(raw: unknown): void {
    const event = readCarrierEvent(raw);
    if (event) deliverSafely(this.listener, event);
  }
}

function deliverSafely(listener: ((event: CarrierEvent) => void) | undefined, event: CarrierEvent): void {
  try {
    listener?.(event);
  } catch (error) {
    console.error('one-tap login event handler failed:', error);
  }
}
