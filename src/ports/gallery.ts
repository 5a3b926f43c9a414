import { Platform } from '@/platform/persona';
import { NativeGallery } from './gallery.native';
import { GalleryStandIn } from './gallery.web';

export * from './gallery.shared';

/** The saver's answer; a failure carries the text to show the user. */
export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface GalleryPort {
  /** Saves the picture's bytes as they are (no re-encoding) into the photo gallery. Never throws. */
  savePicture(bytes: Uint8Array): Promise<GallerySaveResult>;
}

export const gallery: GalleryPort = Platform.isNative ? new NativeGallery() : new GalleryStandIn();
