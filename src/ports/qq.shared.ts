// Shared by the stand-in and the device adapter; kept out of qq.ts, which constructs them.
import { asFields, readInt, readText } from './read';
import type { QQResponse } from './qq';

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
