import { Platform } from '@/platform/persona';
import type { Unsubscribe } from './listeners';
import type { PickedMedia } from './mediaPicker';
import { NativeVideoCompressor } from './videoCompressor.native';
import { VideoCompressorStandIn } from './videoCompressor.web';

export interface CompressedVideo {
  name: string;
  path: string;
  url: string;
  size: number;
  blob(): Promise<Blob>;
}

export interface VideoCompressorPort {
  /**
   * Re-encodes the video at the compressor's default quality and 30 frames per second, keeping the
   * source. Null when there is no result: the caller uploads the original. One compression at a
   * time; a second call while one runs is refused.
   */
  compress(video: PickedMedia): Promise<CompressedVideo | null>;
  /** Progress of the running compression, 0 to 100. */
  onProgress(listener: (percent: number) => void): Unsubscribe;
}

export const videoCompressor: VideoCompressorPort = Platform.isNative
  ? new NativeVideoCompressor()
  : new VideoCompressorStandIn();
