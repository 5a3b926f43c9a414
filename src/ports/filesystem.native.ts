/*
 * Writes and reads temporary files in the device's cache directory. Both methods pass the name
 * through tempFileName first, so a bad name rejects before the plugin is called, and both convert
 * between bytes and the base64 text the plugin takes.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, blobToBytes, bytesToBase64 } from './binary';
import type { FilesystemPort, TempFile } from './filesystem.shared';
import { tempFileName } from './filesystem.shared';

export class NativeFilesystem implements FilesystemPort {
  async writeTemp(name: string, data: Uint8Array | Blob): Promise<TempFile> {
    const path = tempFileName(name);
    const bytes = data instanceof Blob ? await blobToBytes(data) : data;
    const { uri } = await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    return { name, path: decodeURIComponent(new URL(uri).pathname), uri, url: Capacitor.convertFileSrc(uri) };
  }

  async readTemp(name: string): Promise<Uint8Array | null> {
    const path = tempFileName(name);
    try {
      // Asked first so that a missing file gives null, while a failing readFile still rejects.
      await Filesystem.stat({ path, directory: Directory.Cache });
    } catch {
      return null;
    }
    const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
    return typeof data === 'string' ? base64ToBytes(data) : blobToBytes(data);
  }
}
