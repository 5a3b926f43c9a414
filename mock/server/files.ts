import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { labelPictureFile } from '../fixtures/labels';
import { hashText } from '../fixtures/random';
import type { Session, Sessions } from './sessions';
import type { StoredUpload } from './store';

export const FILES_PREFIX = 'standin-files/';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.avif': 'image/avif',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.m4v': 'video/x-m4v',
};

const isPicture = (file: string): boolean =>
  (TYPES[path.extname(file).toLowerCase()] ?? '').startsWith('image/');
const isVideo = (file: string): boolean =>
  (TYPES[path.extname(file).toLowerCase()] ?? '').startsWith('video/');

interface MediaListing {
  at: number;
  pictures: string[];
  videos: string[];
}

async function walk(dir: string, base = ''): Promise<string[]> {
  let entries: import('node:fs').Dirent[];
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const rel = base ? `${base}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...(await walk(path.join(dir, entry.name), rel)));
    else if (entry.isFile()) found.push(rel);
  }
  return found.sort();
}

/** Which media files stand in for a fixture folder's pictures; folders not listed take any picture. */
const PICTURE_POOLS: Record<string, readonly string[]> = {
  avatar: ['avatar-'],
  camp: ['camp-'],
  review: ['camp-'],
  layout: ['layout-'],
  price: ['layout-'],
  special: ['promotion-', 'banner-'],
  banner: ['banner-'],
  labels: ['label-'],
};

/**
 * The media file shown for a fixture name: the numbers in the name step through the pool, so
 * "camp/1-1.jpg" is the pool's first picture and "camp/1-2.jpg" its second; other names go by hash.
 */
export function pickStandIn(
  name: string,
  files: readonly string[],
  prefixes: readonly string[] | undefined,
): string | undefined {
  const pool = prefixes
    ? files.filter((file) => prefixes.some((prefix) => path.basename(file).startsWith(prefix)))
    : files;
  if (pool.length === 0) return undefined;
  const numbers = (name.match(/\d+/g) ?? []).map(Number);
  const index = numbers.length > 0 ? numbers.reduce((sum, n) => sum + Math.max(0, n - 1), 0) : hashText(name);
  return pool[index % pool.length];
}

/** A picture for a name that has no file: a plain landscape in a colour of its own, no text. */
export function placeholderSvg(name: string): string {
  const hue = hashText(name) % 360;
  const square = /^(avatar|labels)\//.test(name);
  const [w, h] = square ? [200, 200] : [750, 500];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},45%,72%)"/>` +
    `<circle cx="${w * 0.78}" cy="${h * 0.24}" r="${Math.min(w, h) * 0.09}" fill="hsl(${hue},60%,92%)"/>` +
    `<path d="M0 ${h * 0.8} L${w * 0.3} ${h * 0.45} L${w * 0.55} ${h * 0.7} L${w * 0.75} ${h * 0.5} L${w} ${h * 0.8} V${h} H0Z" fill="hsl(${hue},40%,45%)"/>` +
    `</svg>`
  );
}

/** One byte range of "bytes=a-b", or null for a header we do not serve partially. */
function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, a = '', b = ''] = match;
  let start: number;
  let end: number;
  if (a === '') {
    if (b === '') return null;
    start = Math.max(0, size - Number(b));
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  contentType: string,
  size: number,
  body: (range?: { start: number; end: number }) => void,
): void {
  res.setHeader('Content-Type', contentType);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-cache');
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    res.end();
    return;
  }
  if (range) {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    res.setHeader('Content-Length', String(range.end - range.start + 1));
  } else {
    res.statusCode = 200;
    res.setHeader('Content-Length', String(size));
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  body(range ?? undefined);
}

/**
 * Serves the fixtures' media: the file of that name in the media folder when there is one,
 * else a label's pictogram, else one of the folder's files of the same kind (picked by name, so
 * always the same one), else, for pictures, a generated placeholder. Uploads are served from the
 * session's store.
 */
export class FileServer {
  private listing: MediaListing | undefined;

  constructor(private readonly mediaDir: string) {}

  private async media(): Promise<MediaListing> {
    // New files from the media generator show up within a second.
    if (this.listing && Date.now() - this.listing.at < 1000) return this.listing;
    const files = await walk(this.mediaDir);
    this.listing = { at: Date.now(), pictures: files.filter(isPicture), videos: files.filter(isVideo) };
    return this.listing;
  }

  private serveFile(req: IncomingMessage, res: ServerResponse, rel: string, size: number): void {
    const file = path.join(this.mediaDir, rel);
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    sendBytes(req, res, type, size, (range) => {
      const stream = createReadStream(file, range ? { start: range.start, end: range.end } : {});
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    });
  }

  private async fileSize(rel: string): Promise<number | undefined> {
    try {
      const stat = await fs.stat(path.join(this.mediaDir, rel));
      return stat.isFile() ? stat.size : undefined;
    } catch {
      return undefined;
    }
  }

  /** `name` is the path below the prefix, e.g. "camp/3-1.jpg". */
  async serve(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    session: Session,
    sessions: Sessions,
  ): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      res.end();
      return;
    }
    // Only plain relative names; nothing may climb out of the media folder.
    if (
      !/^[\w][\w.\-/]*$/.test(name) ||
      name.split('/').some((part) => part === '' || part === '.' || part === '..')
    ) {
      notFound(res);
      return;
    }

    const upload = /^uploads\/([0-9a-f]+)\//.exec(name);
    if (upload) {
      const stored = findUpload(upload[1] ?? '', session, sessions);
      if (!stored) {
        notFound(res);
        return;
      }
      sendBytes(req, res, stored.contentType, stored.bytes.length, (range) =>
        res.end(range ? stored.bytes.subarray(range.start, range.end + 1) : stored.bytes),
      );
      return;
    }

    const exact = await this.fileSize(name);
    if (exact !== undefined) {
      this.serveFile(req, res, name, exact);
      return;
    }
    // A label's picture is its pictogram.
    const pictogram = labelPictureFile(name);
    const pictogramSize = pictogram === undefined ? undefined : await this.fileSize(pictogram);
    if (pictogram !== undefined && pictogramSize !== undefined) {
      this.serveFile(req, res, pictogram, pictogramSize);
      return;
    }
    const listing = await this.media();
    const stand = isVideo(name)
      ? pickStandIn(name, listing.videos, undefined)
      : isPicture(name)
        ? pickStandIn(name, listing.pictures, PICTURE_POOLS[name.split('/')[0] ?? ''])
        : undefined;
    const standSize = stand === undefined ? undefined : await this.fileSize(stand);
    if (stand !== undefined && standSize !== undefined) {
      this.serveFile(req, res, stand, standSize);
      return;
    }
    if (isVideo(name)) {
      notFound(res);
      return;
    }
    const svg = Buffer.from(placeholderSvg(name));
    sendBytes(req, res, 'image/svg+xml', svg.length, (range) =>
      res.end(range ? svg.subarray(range.start, range.end + 1) : svg),
    );
  }
}

function findUpload(id: string, session: Session, sessions: Sessions): StoredUpload | undefined {
  const own = session.store.uploads.get(id);
  if (own) return own;
  // Upload ids are random, so a picture shown outside its session (a fresh browser context) still resolves.
  for (const other of sessions.all()) {
    const found = other.store.uploads.get(id);
    if (found) return found;
  }
  return undefined;
}

function notFound(res: ServerResponse): void {
  res.statusCode = 404;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end('Not Found');
}
