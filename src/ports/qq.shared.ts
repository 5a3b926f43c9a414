// The port's interface, and what both of its sides use; kept out of qq.ts, which constructs them.
import type { Unsubscribe } from './listeners';
import { asFields, readInt, readText } from './read';

export type QQResponseKind = 'share' | 'other';

/** An answer of QQ on its response stream; `ret` 0 is success. */
export interface QQResponse {
  kind: QQResponseKind;
  ret?: number;
  msg?: string;
}

export interface QQShareImage {
  /** 0 a QQ friend, 1 QZone. */
  scene: number;
  /** URI of the picture file. */
  imageUri: string;
  title?: string;
  description?: string;
  /** The SDK's extra flags; the app passes 0. */
  extInt?: number;
}

export interface QQPort {
  /** The user accepted the privacy policy that names QQ; the SDK refuses to work before it. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(options: { appId: string; universalLink?: string }): Promise<void>;
  shareImage(options: QQShareImage): Promise<void>;
  onResponse(listener: (response: QQResponse) => void): Unsubscribe;
}

export function readQQResponse(raw: unknown): QQResponse {
  const fields = asFields(raw) ?? {};
  const response: QQResponse = {
    kind: fields.kind === 'share' || fields.type === 'share' ? 'share' : 'other',
  };
  const ret = readInt(fields.ret);
  if (ret !== undefined) response.ret = ret;
  const msg = readText(fields.msg);
  if (msg !== undefined) response.msg = msg;
  return response;
}
