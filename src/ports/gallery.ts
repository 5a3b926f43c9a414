/*
 * Fixes the gallery implementation once, at module load, behind the port that callers use.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeGallery } from './gallery.native';
import { GalleryStandIn } from './gallery.web';
import type { GalleryPort } from './gallery.shared';

export * from './gallery.shared';

export const gallery: GalleryPort = isDeviceBuild ? new NativeGallery() : new GalleryStandIn();
