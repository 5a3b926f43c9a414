// Shared by the stand-in and the device adapter; kept out of filesystem.ts, which constructs them.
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
