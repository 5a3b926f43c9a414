/*
 * Collects a request body under a byte limit and writes whole JSON or text replies for the mock
 * server, with helpers for the caller's origin and for delays. The reader buffers chunks in memory
 * and settles one promise. Both senders set status and headers before ending the response, so a
 * handler calls one of them, once per request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      // A body of exactly `limit` bytes passes; one byte more rejects. Later chunks are still
      // taken but dropped, so the buffer stops growing.
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, httpStatus: number, value: unknown, reason?: string): void {
  const body = JSON.stringify(value);
  res.statusCode = httpStatus;
  if (reason !== undefined) res.statusMessage = reason;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Counts bytes, not characters: a Chinese character usually takes three in UTF-8, so
  // `body.length` would announce too little.
  res.setHeader('Content-Length', String(Buffer.byteLength(body)));
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  httpStatus: number,
  contentType: string,
  text: string,
  reason?: string,
): void {
  res.statusCode = httpStatus;
  if (reason !== undefined) res.statusMessage = reason;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', String(Buffer.byteLength(text)));
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

/** Scheme, host and port the caller used; a Host header that is not a plain host name gives "". */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return '';
  // TLS sockets carry `encrypted`; plain ones lack it, hence the `in` test before the read.
  const encrypted = 'encrypted' in req.socket && req.socket.encrypted === true;
  return `${encrypted ? 'https' : 'http'}://${host}`;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
