/*
 * Sends each request, by its path, to the control commands, the media files, the JSON API or a
 * rich page, and passes other paths to `next`. An API request has its body parsed and its token
 * resolved, is recorded in the session's log, and then takes a matching fault, before its route is
 * chosen. A fault may delay the request, answer in place of the route, or enlarge the route's
 * reply. The session found for a request supplies the store, the faults and the log, so those
 * steps share state through it. The log entry is created first and gets its `fault` and `reply`
 * later.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiRequest, Reply, Route, UploadedFile } from './api';
import { handleControl } from './control';
import { DEFAULT_OVERSIZED_BYTES, normalisePath, type Fault } from './faults';
import { FILES_PREFIX, FileServer } from './files';
import { BodyTooLarge, originOf, readBody, sendJson, sendText, sleep } from './http';
import { isObject, readText, type Json, type JsonObject } from './json';
import { richPage } from './richPages';
import { accountRoutes } from './routes/account';
import { areaRoutes } from './routes/areas';
import { campRoutes } from './routes/camps';
import { mineRoutes } from './routes/mine';
import { publishRoutes } from './routes/publish';
import { reviewRoutes } from './routes/reviews';
import { weatherRoutes } from './routes/weather';
import {
  maskTokenFields,
  sessionIdOf,
  Sessions,
  type AuthSummary,
  type LogEntry,
  type MultipartSummary,
  type Session,
  type TokenState,
} from './sessions';

/**
 * Keys have no leading slash, because `normalisePath` strips it before the lookup: a request for
 * "/api/x" is looked up as "api/x". If two groups define the same key, the one spread later wins.
 */
export const ROUTES: Readonly<Record<string, Route>> = {
  ...campRoutes,
  ...weatherRoutes,
  ...reviewRoutes,
  ...mineRoutes,
  ...publishRoutes,
  ...areaRoutes,
  ...accountRoutes,
};

const MAX_BODY_BYTES = 60 * 1024 * 1024;

export type Next = (error?: unknown) => void;

export interface StandInOptions {
  /** Folder whose files back the fixtures' picture and video URLs. */
  mediaDir: string;
}

export interface StandIn {
  handle: (req: IncomingMessage, res: ServerResponse, next: Next) => void;
  sessions: Sessions;
}

/**
 * `fields` and `files` go to the route, while `logged` is the form kept for the log, with token
 * fields passed through `maskTokenFields`. `malformed` does not stop the request at once: it is
 * still logged and can still take a fault before the 400.
 */
interface ParsedBody {
  fields: JsonObject;
  files: UploadedFile[];
  logged: Json | MultipartSummary;
  malformed: boolean;
}

async function parseBody(req: IncomingMessage, raw: Buffer, path: string): Promise<ParsedBody> {
  const contentType = req.headers['content-type'] ?? '';
  if (contentType.startsWith('multipart/form-data')) {
    // The platform's `Request` does the multipart parsing. It needs an absolute URL, though
    // nothing is fetched, and the original content type, which carries the boundary. Bad multipart
    // data makes this reject, and `handleApi` turns that into a malformed body.
    const form = await new Request('http://stand-in/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData();
    const fields: JsonObject = {};
    const files: UploadedFile[] = [];
    for (const [name, value] of form) {
      // A text field sent twice keeps its last value, whereas files sent under one field name are
      // all kept.
      if (typeof value === 'string') fields[name] = value;
      else
        files.push({
          field: name,
          fileName: value.name,
          contentType: value.type,
          bytes: Buffer.from(await value.arrayBuffer()),
        });
    }
    // The log gets each file's size instead of its bytes, so uploads do not pile up in the log
    // entries.
    const summary: MultipartSummary = {
      multipart: true,
      fields: Object.fromEntries(
        Object.entries(maskTokenFields(fields, path)).map(([k, v]) => [k, readText(v)]),
      ),
      files: files.map((f) => ({
        field: f.field,
        fileName: f.fileName,
        contentType: f.contentType,
        size: f.bytes.length,
      })),
    };
    return { fields, files, logged: summary, malformed: false };
  }
  const text = raw.toString('utf8');
  // An empty body counts as valid with no fields, so a route without parameters can be called
  // without sending "{}".
  if (text.trim() === '') return { fields: {}, files: [], logged: null, malformed: false };
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    const fields: JsonObject = Object.fromEntries(new URLSearchParams(text));
    return { fields, files: [], logged: maskTokenFields(fields, path), malformed: false };
  }
  // Any other content type, or none, is tried as JSON.
  try {
    const parsed = JSON.parse(text) as Json;
    if (isObject(parsed))
      return { fields: parsed, files: [], logged: maskTokenFields(parsed, path), malformed: false };
    // Valid JSON such as an array or a number is still malformed here, since routes read named
    // fields. The parsed value is logged to show what was sent.
    return { fields: {}, files: [], logged: parsed, malformed: true };
  } catch {
    return { fields: {}, files: [], logged: text.slice(0, 2000), malformed: true };
  }
}

function loggedHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Node lower-cases incoming header names, so these exact comparisons are enough. Cookies are
    // left out of the log, and a non-empty token is masked so the entry still shows that one was
    // sent.
    if (name === 'cookie' || value === undefined) continue;
    headers[name] =
      name === 'token' && value !== '' ? '***' : Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Replies carry stored picture paths; the client gets them as full URLs of this server. */
export function absolutize(value: Json, origin: string): Json {
  // Matches only at the start of the string or right after a comma, so each path in
  // "/standin-files/a.jpg,/standin-files/b.jpg" gets the origin, while URLs that are already
  // absolute and paths inside running text stay as they are.
  if (typeof value === 'string')
    return value.replace(/(^|,)\/standin-files\//g, `$1${origin}/standin-files/`);
  if (Array.isArray(value)) return value.map((item) => absolutize(item, origin));
  if (isObject(value)) {
    // Builds a new object because the reply may share rows with the store, which must not take on
    // one request's origin.
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) out[key] = absolutize(item, origin);
    return out;
  }
  return value;
}

function envelope(reply: Reply, origin: string): JsonObject {
  return {
    status: reply.status,
    info: reply.info,
    time: Math.floor(Date.now() / 1000),
    data: absolutize(reply.data, origin),
  };
}

/** The reply blown up to about `bytes`: a padding key, or the reply's rows repeated. */
function oversize(body: JsonObject, bytes: number, into: 'padding' | 'list'): JsonObject {
  const data = body.data;
  // Rows may be `data` itself or `data.list`. `set` puts the new rows back in the same place
  // through copies, leaving the route's own reply unchanged.
  const holder: { list: Json[]; set: (rows: Json[]) => JsonObject } | undefined = Array.isArray(data)
    ? { list: data, set: (rows) => ({ ...body, data: rows }) }
    : isObject(data) && Array.isArray(data.list)
      ? { list: data.list, set: (rows) => ({ ...body, data: { ...data, list: rows } }) }
      : undefined;
  // Without rows to repeat, a "list" request falls through to padding. The length check also keeps
  // the divisions below from dividing by zero.
  if (into === 'list' && holder && holder.list.length > 0) {
    // Average row length in characters: 10 rows taking 2,000 characters give 200 each, so
    // 1,000,000 bytes needs 5,000 rows. Non-ASCII text takes more bytes than characters, so the
    // real size can be larger.
    const rowBytes = Math.max(1, JSON.stringify(holder.list).length / holder.list.length);
    const count = Math.ceil(bytes / rowBytes);
    const rows = Array.from({ length: count }, (_, i) => {
      const row = holder.list[i % holder.list.length] ?? null;
      // With 10 rows, index 23 is row 3 of copy 2, so id 7 becomes 2000007. The first pass is copy
      // 0 and keeps its ids.
      const copy = Math.floor(i / holder.list.length);
      // Copies get ids of their own so that keyed views do not collapse them.
      return isObject(row) && typeof row.id === 'number' && copy > 0
        ? { ...row, id: row.id + copy * 1_000_000 }
        : row;
    });
    return holder.set(rows);
  }
  return { ...body, padding: 'x'.repeat(bytes) };
}

/**
 * A fault with both a delay and another kind is logged under that kind; "delay" is what remains
 * when none of the others is set.
 */
function faultKind(fault: Fault): string {
  if (fault.envelope) return 'envelope';
  if (fault.http) return 'http';
  if (fault.nonJson) return 'nonJson';
  if (fault.drop) return 'drop';
  if (fault.oversized) return 'oversized';
  return 'delay';
}

const NON_JSON_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';

/** Answers a fault that replaces the reply; false when the real handler is to run. */
function applyReplacingFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  entry: LogEntry,
): boolean {
  if (fault.drop) {
    // No HTTP status reaches the client, so the log uses 0.
    entry.reply = { http: 0 };
    req.socket.destroy();
    return true;
  }
  if (fault.envelope) {
    entry.reply = { http: 200, status: fault.envelope.status, info: fault.envelope.info ?? '' };
    sendJson(res, 200, {
      status: fault.envelope.status,
      info: fault.envelope.info ?? '',
      time: Math.floor(Date.now() / 1000),
      data: fault.envelope.data ?? null,
    });
    return true;
  }
  if (fault.http) {
    entry.reply = { http: fault.http.status };
    // Without a body text the client still gets a JSON envelope with status 0; a given text is
    // sent as it is, as plain text.
    const body =
      fault.http.body ??
      JSON.stringify({
        status: 0,
        info: fault.http.reason ?? 'error',
        time: Math.floor(Date.now() / 1000),
        data: null,
      });
    const type =
      fault.http.body === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
    if (fault.http.status === 204 || fault.http.status === 304) {
      // These statuses carry no body.
      res.statusCode = fault.http.status;
      if (fault.http.reason !== undefined) res.statusMessage = fault.http.reason;
      res.end();
    } else {
      sendText(res, fault.http.status, type, body, fault.http.reason);
    }
    return true;
  }
  if (fault.nonJson) {
    entry.reply = { http: 200 };
    sendText(
      res,
      200,
      'text/html; charset=utf-8',
      typeof fault.nonJson === 'string' ? fault.nonJson : NON_JSON_PAGE,
    );
    return true;
  }
  // Delay-only and oversized faults end up here: the caller has already waited, and `answer`
  // enlarges the reply later.
  return false;
}

function tokenState(session: Session, token: string | undefined): TokenState {
  if (token === undefined || token === '') return 'missing';
  return session.store.userForToken(token) ? 'valid' : 'unknown';
}

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  session: Session,
): Promise<void> {
  const origin = originOf(req);
  let raw: Buffer;
  try {
    raw = await readBody(req, MAX_BODY_BYTES);
  } catch (error) {
    // This returns before the request is recorded or a fault is taken, so an oversized body leaves
    // no log entry and uses up no fault.
    if (error instanceof BodyTooLarge) {
      sendJson(res, 413, { status: 0, info: '请求体过大', time: Math.floor(Date.now() / 1000), data: null });
      return;
    }
    throw error;
  }
  const body = await parseBody(req, raw, path).catch((): ParsedBody => ({
    fields: {},
    files: [],
    logged: `unreadable body (${raw.length} bytes)`,
    malformed: true,
  }));

  const headerToken = typeof req.headers.token === 'string' ? req.headers.token : undefined;
  const bodyToken = typeof body.fields.token === 'string' ? body.fields.token : undefined;
  // A non-empty header token wins even when it matches no user; the body's token is not tried
  // after it.
  const token = headerToken !== undefined && headerToken !== '' ? headerToken : bodyToken;
  const user = token ? session.store.userForToken(token) : undefined;
  const auth: AuthSummary = {
    header: tokenState(session, headerToken),
    body: tokenState(session, bodyToken),
    same: headerToken !== undefined && headerToken === bodyToken,
    userId: typeof user?.id === 'number' ? user.id : null,
  };
  const entry = session.record({
    at: new Date().toISOString(),
    method: req.method ?? '',
    path,
    headers: loggedHeaders(req),
    body: body.logged,
    auth,
  });

  // Taken ahead of the method, body and route checks, so a fault also hits, and is used up by, a
  // request that would otherwise get 405, 400 or 404.
  const fault = session.faults.take(path);
  if (fault) {
    entry.fault = { id: fault.id, kind: faultKind(fault) };
    if (fault.delayMs) await sleep(fault.delayMs);
    if (applyReplacingFault(fault, req, res, entry)) return;
  }

  // Error replies below also pass through here, so an oversized fault enlarges a 404 or a login
  // error too.
  const answer = (httpStatus: number, reply: Reply): void => {
    let out = envelope(reply, origin);
    if (fault?.oversized)
      out = oversize(out, fault.oversized.bytes || DEFAULT_OVERSIZED_BYTES, fault.oversized.into);
    entry.reply = { http: httpStatus, status: reply.status, info: reply.info };
    sendJson(res, httpStatus, out);
  };

  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    answer(405, { status: 0, info: '请求方式错误', data: null });
    return;
  }
  if (body.malformed) {
    answer(400, { status: 0, info: '请求数据格式错误', data: null });
    return;
  }
  const route = ROUTES[path];
  if (!route) {
    answer(404, { status: 0, info: '接口不存在', data: null });
    return;
  }
  // A missing login is reported inside an HTTP 200 envelope with status 401. The text tells a
  // token that matches no user apart from no token at all.
  if (route.auth === 'required' && !user) {
    answer(200, { status: 401, info: token ? '登录已过期，请重新登录' : '请先登录', data: null });
    return;
  }
  const request: ApiRequest = {
    path,
    body: body.fields,
    files: body.files,
    user,
    userId: typeof user?.id === 'number' ? user.id : undefined,
    store: session.store,
    origin,
  };
  // The handler's result is used directly, without awaiting. If it throws, the error reaches the
  // catch in `handle` and becomes a 500.
  answer(200, route.handle(request));
}

export function createStandIn(options: StandInOptions): StandIn {
  const sessions = new Sessions();
  const files = new FileServer(options.mediaDir);

  async function route(req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const pathname = url.pathname;
    // Control requests are handled before any fault is taken, so even a fault on "*" cannot block
    // the request that clears it.
    if (pathname.startsWith('/__standin/')) {
      await handleControl(
        req,
        res,
        pathname.slice('/__standin/'.length),
        url.searchParams,
        sessions,
        sessionIdOf(req),
      );
      return;
    }
    if (pathname.startsWith(`/${FILES_PREFIX}`)) {
      const session = sessions.get(sessionIdOf(req));
      const path = normalisePath(pathname);
      // The path is still percent-encoded here, so a fault for a file has to use the encoded form
      // to match.
      const fault = session.faults.take(path);
      if (fault) {
        if (fault.delayMs) await sleep(fault.delayMs);
        // File requests are not logged; this throwaway entry only gives `applyReplacingFault`
        // something to write to. An oversized fault is counted as used, but the file is sent
        // unchanged.
        const scratch: LogEntry = {
          seq: 0,
          at: '',
          method: '',
          path,
          headers: {},
          body: null,
          auth: { header: 'missing', body: 'missing', same: false, userId: null },
        };
        if (applyReplacingFault(fault, req, res, scratch)) return;
      }
      let name: string;
      try {
        // The extra 1 skips the leading slash. A broken escape such as "%zz" makes the decoding
        // throw, and catching it here keeps the request from ending as a 500.
        name = decodeURIComponent(pathname.slice(FILES_PREFIX.length + 1));
      } catch {
        name = '';
      }
      await files.serve(req, res, name, session, sessions);
      return;
    }
    if (pathname.startsWith('/api/')) {
      await handleApi(req, res, normalisePath(pathname), sessions.get(sessionIdOf(req)));
      return;
    }
    if (pathname === '/index/Index/rich') {
      richPage(req, res, url.searchParams.get('name') ?? '');
      return;
    }
    next();
  }

  return {
    sessions,
    handle: (req, res, next) => {
      // `handle` returns nothing to wait on, so a rejection must be caught here or it would go
      // unhandled. Once headers are out the status cannot change, so the connection is cut
      // instead.
      route(req, res, next).catch((error: unknown) => {
        console.error('[stand-in] request failed:', error instanceof Error ? error.message : String(error));
        if (!res.headersSent) sendText(res, 500, 'text/plain; charset=utf-8', 'stand-in error');
        else res.destroy();
      });
    },
  };
}
