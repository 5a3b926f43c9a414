import { Platform } from '@/platform/persona';
import type { Unsubscribe } from './listeners';
import { NativeCarrierLogin } from './carrierLogin.native';
import { CarrierLoginStandIn } from './carrierLogin.web';

export * from './carrierLogin.shared';

/**
 * Answers of the carrier one-tap login SDK. `success` is present only when the SDK sent a real
 * boolean, so a caller can tell "failed" from "no usable answer". Tokens are secrets: never log them.
 */
export interface CarrierResult {
  success?: boolean;
}

export interface CarrierPreFetchResult extends CarrierResult {
  /** The pre-fetch token, on success. */
  token?: string;
  errorMsg?: string;
}

export interface CarrierLoginResult extends CarrierResult {
  /** The carrier access token, on success. */
  accessToken?: string;
  msg?: string;
}

export interface CarrierVerifyResult extends CarrierLoginResult {
  ydToken?: string;
}

/** A user action or page state change on the SDK's authorisation page. */
export interface CarrierEvent {
  action: string;
  /** Only for "checkedAction". */
  checked?: boolean;
}

export interface CarrierLoginPort {
  init(options: { businessId: string; timeout: number | null }): Promise<CarrierResult>;
  /** Whether the current network supports the carrier login. */
  checkVerifyEnable(): Promise<CarrierResult>;
  /** Number pre-fetch; null when the SDK gave no answer map. */
  preFetchNumber(): Promise<CarrierPreFetchResult | null>;
  /** The authorisation page's look, decoded from the app's configuration asset. */
  setUiConfig(options: { uiConfig: Record<string, unknown> }): Promise<void>;
  /** Shows the authorisation page and answers when the user confirmed or the attempt failed. */
  onePassLogin(): Promise<CarrierLoginResult>;
  closeLoginPage(): Promise<void>;
  /** Checks that `phoneNumber` is the SIM's own number. */
  verifyPhoneNumber(options: { businessId: string; phoneNumber: string }): Promise<CarrierVerifyResult>;
  /**
   * Events of the authorisation page. As with the SDK's own stream, only the newest subscriber
   * receives them: subscribing again replaces the earlier subscription.
   */
  onEvent(listener: (event: CarrierEvent) => void): Unsubscribe;
}

export const carrierLogin: CarrierLoginPort = Platform.isNative
  ? new NativeCarrierLogin()
  : new CarrierLoginStandIn();
