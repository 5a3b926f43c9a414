// The port's interface, and what both of its sides use; kept out of filesystem.ts, which constructs them.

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
/**
 * The file name without its leading slash. Only one plain segment is accepted, so no caller can
 * reach outside the temporary directory.
 */
export function tempFileName(name: string): string {
  const bare = name.startsWith('/') ? name.slice(1) : name;
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(bare) || bare.includes('..')) {
    throw new Error(`not a plain temporary file name: ${JSON.stringify(name)}`);
  }
  return bare;
}
