// The port's interface, and what both of its sides use; kept out of gallery.ts, which constructs them.
import { asFields, readBool, readText } from './read';

/** The saver's answer; a failure carries the text to show the user. */
export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface GalleryPort {
  /** Saves the picture's bytes as they are (no re-encoding) into the photo gallery. Never throws. */
  savePicture(bytes: Uint8Array): Promise<GallerySaveResult>;
}

export function readGallerySaveResult(raw: unknown): GallerySaveResult {
  const fields = asFields(raw) ?? {};
  const isSuccess = readBool(fields.isSuccess) ?? false;
  const errorMessage = readText(fields.errorMessage);
  if (isSuccess) return { isSuccess };
  return { isSuccess, errorMessage: errorMessage ?? '保存失败' };
}
