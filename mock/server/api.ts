import type { Json, JsonObject } from './json';
import type { Store } from './store';

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** What a path handler gets: the parsed fields, the caller (when the token is known) and the session's store. */
export interface ApiRequest {
  path: string;
  body: JsonObject;
  files: UploadedFile[];
  user: JsonObject | undefined;
  userId: number | undefined;
  store: Store;
  /** Scheme, host and port of the request, for URLs in replies. */
  origin: string;
}

export interface Reply {
  status: number;
  info: string;
  data: Json;
}

/** "required": a missing or unknown token is answered with envelope 401; "optional": it only personalises the reply. */
export type Auth = 'required' | 'optional';

export interface Route {
  auth: Auth;
  handle: (request: ApiRequest) => Reply;
}

export const PAGE_SIZE = 10;
/** Ten atlas tiles (three to a row) do not fill a phone screen, and a list that does not fill it cannot be pulled up. */
export const ATLAS_PAGE_SIZE = 20;

export function ok(data: Json, info = '请求成功'): Reply {
  return { status: 1, info, data };
}

export function fail(info: string, status = 0): Reply {
  return { status, info, data: null };
}

/** Page `p` (from 1) of the rows; a page past the end is empty. */
export function pageOf<T>(rows: readonly T[], page: number | undefined, size = PAGE_SIZE): T[] {
  const p = page !== undefined && page >= 1 ? Math.floor(page) : 1;
  return rows.slice((p - 1) * size, p * size);
}
