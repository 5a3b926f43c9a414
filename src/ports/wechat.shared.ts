// Shared by the stand-in and the device adapter; kept out of wechat.ts, which constructs them.
import { asFields, readInt, readText } from './read';
import type { WeChatResponseKind, WeChatResponse } from './wechat';

const KINDS: readonly WeChatResponseKind[] = ['auth', 'share', 'customerServiceChat'];

export function readWeChatResponse(raw: unknown): WeChatResponse {
  const fields = asFields(raw) ?? {};
  const kind = KINDS.find((k) => k === fields.kind || k === fields.type) ?? 'other';
  const response: WeChatResponse = { kind };
  const errorCode = readInt(fields.errorCode);
  if (errorCode !== undefined) response.errorCode = errorCode;
  for (const key of ['errorMsg', 'code', 'state', 'lang', 'country'] as const) {
    const value = readText(fields[key]);
    if (value !== undefined) response[key] = value;
  }
  return response;
}
