import type { IncomingMessage } from 'node:http';
import { FaultBook } from './faults';
import type { Json, JsonObject } from './json';
import { Store } from './store';

export const SESSION_COOKIE = 'standin-session';
export const SESSION_HEADER = 'x-standin-session';
export const DEFAULT_SESSION = 'default';

const MAX_SESSIONS = 500;
const MAX_LOG_ENTRIES = 2000;

export type TokenState = 'missing' | 'valid' | 'unknown';

/** Tokens never enter the log; this says what was sent instead. */
export interface AuthSummary {
  header: TokenState;
  body: TokenState;
  /** Header and body carried the same token. */
  same: boolean;
  userId: number | null;
}

export interface MultipartSummary {
  multipart: true;
  fields: Record<string, string>;
  files: { field: string; fileName: string; contentType: string; size: number }[];
}

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Json | MultipartSummary;
  auth: AuthSummary;
  fault?: { id: number; kind: string };
  /** HTTP status and, for JSON replies, the envelope's status and info. */
  reply?: { http: number; status?: number; info?: string };
}

export class Session {
  store = new Store();
  faults = new FaultBook();
  log: LogEntry[] = [];
  private seq = 0;

  constructor(readonly id: string) {}

  reset(): void {
    this.store = new Store();
    this.faults = new FaultBook();
    this.log = [];
  }

  record(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, ...entry };
    this.log.push(full);
    if (this.log.length > MAX_LOG_ENTRIES) this.log.splice(0, this.log.length - MAX_LOG_ENTRIES);
    return full;
  }
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

export function sessionIdOf(req: IncomingMessage): string {
  const fromHeader = req.headers[SESSION_HEADER];
  const candidate =
    (typeof fromHeader === 'string' ? fromHeader : undefined) ??
    cookieValue(req.headers.cookie, SESSION_COOKIE);
  return candidate && /^[\w-]{1,100}$/.test(candidate) ? candidate : DEFAULT_SESSION;
}

/** Sessions by id, oldest dropped first when there are too many. */
export class Sessions {
  private readonly sessions = new Map<string, Session>();

  get(id: string): Session {
    let session = this.sessions.get(id);
    if (session) {
      // Re-insert so that the map's order is the order of last use.
      this.sessions.delete(id);
    } else {
      session = new Session(id);
      if (this.sessions.size >= MAX_SESSIONS) {
        const oldest = this.sessions.keys().next().value;
        if (oldest !== undefined) this.sessions.delete(oldest);
      }
    }
    this.sessions.set(id, session);
    return session;
  }

  delete(id: string): boolean {
    return this.sessions.delete(id);
  }

  all(): IterableIterator<Session> {
    return this.sessions.values();
  }
}

/**
 * Body fields that hold login secrets: the stand-in's own token, the carrier and Apple tokens and
 * the authorisation state. "code" is a secret only where it is a WeChat authorisation code (the
 * SMS code of the test login is not).
 */
const SECRET_FIELDS = ['token', 'accessToken', 'mobile_token', 'identityToken', 'authorizationCode', 'state'];
const WECHAT_CODE_PATHS = new Set(['api/member.login/wechat', 'api/member.login/wechatBinding']);

/** A non-empty secret reads "***", so a test still sees whether one was sent. */
export function maskTokenFields(body: JsonObject, path = ''): JsonObject {
  const masked = { ...body };
  const keys = WECHAT_CODE_PATHS.has(path) ? [...SECRET_FIELDS, 'code'] : SECRET_FIELDS;
  for (const key of keys) {
    const value = masked[key];
    if (value !== undefined && value !== null && value !== '') masked[key] = '***';
  }
  return masked;
}
