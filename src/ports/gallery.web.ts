/*
 * Stands in for the photo gallery in the browser: each save is recorded, answered by script or
 * with success, and kept in memory if it succeeded.
 */
import { sniffImageType } from './binary';
import type { GalleryPort, GallerySaveResult } from './gallery.shared';
import { readGallerySaveResult } from './gallery.shared';
import { errorText } from './read';
import { StandIn } from './standIn';

/**
 * Keeps saved pictures in `saved` and reports success, unless scripted:
 * `script('savePicture', { kind: 'resolve', value: { isSuccess: false, errorMessage: '没有相册权限' } })`.
 */
export class GalleryStandIn implements GalleryPort {
  readonly standIn = new StandIn('gallery');
  readonly saved: Uint8Array[] = [];

  async savePicture(bytes: Uint8Array): Promise<GallerySaveResult> {
    // Recorded before the answer, so refused saves show up in the call log too.
    this.standIn.record('savePicture', { size: bytes.length, type: sniffImageType(bytes) });
    try {
      const result = readGallerySaveResult(
        await this.standIn.answer<unknown>('savePicture', () => ({ isSuccess: true })),
      );
      // Stores a copy, so a caller reusing its buffer can't change what was saved.
      if (result.isSuccess) this.saved.push(bytes.slice());
      return result;
    } catch (error) {
      return { isSuccess: false, errorMessage: errorText(error) };
    }
  }
}
