/*
 * Chooses the compressor once at module load; sharing one instance also makes its one-at-a-time
 * rule hold across all importers.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeVideoCompressor } from './videoCompressor.native';
import { VideoCompressorStandIn } from './videoCompressor.web';
import type { VideoCompressorPort } from './videoCompressor.shared';

export * from './videoCompressor.shared';

export const videoCompressor: VideoCompressorPort = isDeviceBuild
  ? new NativeVideoCompressor()
  : new VideoCompressorStandIn();
