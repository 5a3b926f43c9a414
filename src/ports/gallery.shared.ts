// Shared by the stand-in and the device adapter; kept out of gallery.ts, which constructs them.
import { asFields, readBool, readText } from './read';
import type { GallerySaveResult } from './gallery';

export function readGallerySaveResult(raw: unknown): GallerySaveResult {
  const fields = asFields(raw) ?? {};
  const isSuccess = readBool(fields.isSuccess) ?? false;
  const errorMessage = readText(fields.errorMessage);
  if (isSuccess) return { isSuccess };
  return { isSuccess, errorMessage: errorMessage ?? '保存失败' };
}
