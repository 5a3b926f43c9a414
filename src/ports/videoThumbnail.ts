/*
 * Picks one thumbnail implementation when the module loads, so importers share a single instance
 * and depend only on the port's interface.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeVideoThumbnail } from './videoThumbnail.native';
import { VideoThumbnailStandIn } from './videoThumbnail.web';
import type { VideoThumbnailPort } from './videoThumbnail.shared';

export * from './videoThumbnail.shared';

export const videoThumbnail: VideoThumbnailPort = isDeviceBuild
  ? new NativeVideoThumbnail()
  : new VideoThumbnailStandIn();
