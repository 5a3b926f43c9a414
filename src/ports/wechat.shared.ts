// The port's interface, and what both of its sides use; kept out of wechat.ts, which constructs them.
import type { Unsubscribe } from './listeners';
import { asFields, readInt, readText } from './read';

export type WeChatResponseKind = 'auth' | 'share' | 'customerServiceChat' | 'other';

/**
 * An answer of WeChat on the app-wide response stream. `errorCode` 0 is success. An
 * authorisation answer carries `code`, a one-time secret: never log it.
 */
export interface WeChatResponse {
  kind: WeChatResponseKind;
  errorCode?: number;
  errorMsg?: string;
  code?: string;
  state?: string;
  lang?: string;
  country?: string;
}

export interface WeChatShareImage {
  /** 0 a chat, 1 moments, 2 favourites. */
  scene: number;
  /** URI of the picture file. */
  imageUri: string;
  title: string;
  description: string;
}

export interface WeChatPort {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  isSupportApi(): Promise<boolean>;
  /** The answer comes on `onResponse` as a response of kind 'auth'. */
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  shareImage(options: WeChatShareImage): Promise<void>;
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void>;
  /** Every live listener gets every response, whichever screen caused it. */
  onResponse(listener: (response: WeChatResponse) => void): Unsubscribe;
}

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
