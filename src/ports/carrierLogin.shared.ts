// Shared by the stand-in and the device adapter; kept out of carrierLogin.ts, which constructs them.
import { asFields, readBool, readText } from './read';
import type {
  CarrierResult,
  CarrierPreFetchResult,
  CarrierLoginResult,
  CarrierVerifyResult,
  CarrierEvent,
} from './carrierLogin';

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
