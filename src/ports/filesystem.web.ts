import { blobToBytes } from './binary';
import type { FilesystemPort, TempFile } from './filesystem.shared';
import { tempFileName } from './filesystem.shared';
import { StandIn } from './standIn';

/**
 * Temporary files of the browser: kept in memory for the page's life, each readable through a
 * blob: URL that is also the file's URI (so a test can fetch a shared poster). Tests read the
 * bytes with `readTemp` or see each write (name, size) in `callsOf('writeTemp')`.
 */
export class FilesystemStandIn implements FilesystemPort {
  readonly standIn = new StandIn('filesystem');
  private readonly files = new Map<string, { blob: Blob; url: string }>();

  async writeTemp(name: string, data: Uint8Array | Blob): Promise<TempFile> {
    const bare = tempFileName(name);
    const blob = data instanceof Blob ? data : new Blob([new Uint8Array(data)], { type: mimeOf(bare) });
    this.standIn.record('writeTemp', name, blob.size);
    await this.standIn.answer('writeTemp', () => undefined);
    const previous = this.files.get(bare);
    if (previous) revoke(previous.url);
    const url = objectUrl(blob, bare);
    this.files.set(bare, { blob, url });
    return { name, path: `/stand-in-temp/${bare}`, uri: url, url };
  }

  async readTemp(name: string): Promise<Uint8Array | null> {
    const bare = tempFileName(name);
    this.standIn.record('readTemp', name);
    await this.standIn.answer('readTemp', () => undefined);
    const file = this.files.get(bare);
    return file ? blobToBytes(file.blob) : null;
  }
}

function mimeOf(name: string): string {
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.mp4$/i.test(name)) return 'video/mp4';
  return 'application/octet-stream';
}

function objectUrl(blob: Blob, name: string): string {
  // jsdom has no object URLs.
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:stand-in/${name}`;
}

function revoke(url: string): void {
  if (typeof URL.revokeObjectURL === 'function' && !url.startsWith('blob:stand-in/'))
    URL.revokeObjectURL(url);
}
