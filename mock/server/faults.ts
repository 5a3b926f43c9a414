import { isObject, readInt, readNumber, type Json } from './json';

/**
 * A scripted failure for one path (or a prefix ending in "*"). A delay alone slows the real
 * reply down; any of the other kinds replaces the reply (the real handler does not run).
 */
export interface FaultSpec {
  path: string;
  /** How many requests it hits; without it the fault stays until cleared. */
  times?: number;
  delayMs?: number;
  /** HTTP 200 with this envelope. */
  envelope?: { status: number; info?: string; data?: Json };
  /** Another HTTP status, with an optional reason phrase and body text. */
  http?: { status: number; reason?: string; body?: string };
  /** HTTP 200 with a body that is not JSON (this text, or an HTML error page). */
  nonJson?: string | true;
  /** The connection is destroyed without a reply. */
  drop?: true;
  /** The real reply, blown up to about `bytes` (padding key, or the row list repeated). */
  oversized?: { bytes: number; into: 'padding' | 'list' };
}

/** A fault as a test writes it; `oversized: true` means about 5 MB of padding. */
export type FaultInput = Omit<FaultSpec, 'path' | 'oversized'> & {
  oversized?: true | { bytes?: number; into?: 'padding' | 'list' };
};

export interface Fault extends FaultSpec {
  id: number;
  remaining: number | undefined;
  hits: number;
}

export const DEFAULT_OVERSIZED_BYTES = 5 * 1024 * 1024;
const MAX_OVERSIZED_BYTES = 64 * 1024 * 1024;
const MAX_DELAY_MS = 120_000;

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0] ?? '';
}

/** Reads a fault from a control request; answers a message when it makes no sense. */
export function parseFaultSpec(value: unknown): FaultSpec | string {
  if (!isObject(value)) return 'fault must be an object';
  const path = typeof value.path === 'string' ? normalisePath(value.path) : '';
  if (path === '') return 'fault needs a path';
  const spec: FaultSpec = { path };

  if (value.times !== undefined && value.times !== null) {
    const times = readInt(value.times);
    if (times === undefined || times < 1) return 'times must be a whole number from 1';
    spec.times = times;
  }
  if (value.delayMs !== undefined && value.delayMs !== null) {
    const delay = readNumber(value.delayMs);
    if (delay === undefined || delay < 0 || delay > MAX_DELAY_MS) return `delayMs must be 0..${MAX_DELAY_MS}`;
    spec.delayMs = delay;
  }

  let kinds = 0;
  if (isObject(value.envelope)) {
    const status = readInt(value.envelope.status);
    if (status === undefined) return 'envelope.status must be an integer';
    spec.envelope = {
      status,
      info: typeof value.envelope.info === 'string' ? value.envelope.info : '',
      data: value.envelope.data ?? null,
    };
    kinds++;
  }
  if (isObject(value.http)) {
    const status = readInt(value.http.status);
    // 1xx would leave the client waiting for the real reply.
    if (status === undefined || status < 200 || status > 599) return 'http.status must be 200..599';
    spec.http = { status };
    if (typeof value.http.reason === 'string') {
      // A reason phrase with line breaks would split the status line.
      if (/[\r\n]/.test(value.http.reason)) return 'http.reason must be one line';
      spec.http.reason = value.http.reason;
    }
    if (typeof value.http.body === 'string') spec.http.body = value.http.body;
    kinds++;
  }
  if (value.nonJson !== undefined && value.nonJson !== null && value.nonJson !== false) {
    spec.nonJson = typeof value.nonJson === 'string' ? value.nonJson : true;
    kinds++;
  }
  if (value.drop === true) {
    spec.drop = true;
    kinds++;
  }
  if (value.oversized !== undefined && value.oversized !== null && value.oversized !== false) {
    const options = isObject(value.oversized) ? value.oversized : {};
    const bytes = readNumber(options.bytes) ?? DEFAULT_OVERSIZED_BYTES;
    if (bytes < 1 || bytes > MAX_OVERSIZED_BYTES) return `oversized.bytes must be 1..${MAX_OVERSIZED_BYTES}`;
    spec.oversized = { bytes, into: options.into === 'list' ? 'list' : 'padding' };
    kinds++;
  }
  if (kinds > 1) return 'give one of envelope, http, nonJson, drop, oversized';
  if (kinds === 0 && spec.delayMs === undefined) return 'fault does nothing';
  return spec;
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The faults of one session, applied first-added first. */
export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.times, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  /** The fault that hits this request, counted as used. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f.path, path));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== undefined) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  clear(path?: string): number {
    const before = this.faults.length;
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== normalisePath(path));
    return before - this.faults.length;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }
}
