import { Platform } from '@/platform/persona';
import { NativeFilesystem } from './filesystem.native';
import { FilesystemStandIn } from './filesystem.web';

export * from './filesystem.shared';

/** A file written to the app's temporary (cache) directory. */
export interface TempFile {
  /** The name as given, e.g. "/image.jpg". */
  name: string;
  /** Absolute path for native tools. */
  path: string;
  /** URI to hand to SDKs (file://… on a device). */
  uri: string;
  /** Address the web view can load (<img src>). */
  url: string;
}

export interface FilesystemPort {
  /** Writes (overwrites) the file; `name` is one plain file name such as "/temp.jpg". */
  writeTemp(name: string, data: Uint8Array | Blob): Promise<TempFile>;
  /** The file's bytes, or null when there is no such file. */
  readTemp(name: string): Promise<Uint8Array | null>;
}

export const filesystem: FilesystemPort = Platform.isNative
  ? new NativeFilesystem()
  : new FilesystemStandIn();
