// The port's interface, and what both of its sides use; kept out of carrierLogin.ts, which constructs them.
import type { Unsubscribe } from './listeners';
import { asFields, readBool, readText } from './read';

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

export function readCarrierResult(raw: unknown): CarrierResult {
  const success = readBool(asFields(raw)?.success);
  return success === undefined ? {} : { success };
}

export function readPreFetchResult(raw: unknown): CarrierPreFetchResult | null {
  const fields = asFields(raw);
  if (!fields) return null;
  return withTexts(readCarrierResult(fields), fields, ['token', 'errorMsg'] as const);
}

export function readLoginResult(raw: unknown): CarrierLoginResult {
  const fields = asFields(raw) ?? {};
  return withTexts(readCarrierResult(fields), fields, ['accessToken', 'msg'] as const);
}

export function readVerifyResult(raw: unknown): CarrierVerifyResult {
  const fields = asFields(raw) ?? {};
  return withTexts(readCarrierResult(fields), fields, ['accessToken', 'msg', 'ydToken'] as const);
}

/** Events that are not maps are no events. */
export function readCarrierEvent(raw: unknown): CarrierEvent | null {
  const fields = asFields(raw);
  if (!fields) return null;
  const event: CarrierEvent = { action: readText(fields.action) ?? '' };
  const checked = readBool(fields.checked);
  if (checked !== undefined) event.checked = checked;
  return event;
}

function withTexts<T extends object, K extends string>(
  base: T,
  fields: Record<string, unknown>,
  keys: readonly K[],
): T & Partial<Record<K, string>> {
  const result = { ...base } as T & Partial<Record<K, string>>;
  for (const key of keys) {
    const value = readText(fields[key]);
    if (value !== undefined) (result as Record<string, unknown>)[key] = value;
  }
  return result;
}
