// The port's interface, and what both of its sides use; kept out of videoCompressor.ts, which constructs them.
import type { Unsubscribe } from './listeners';
import type { PickedMedia } from './mediaPicker.shared';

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
