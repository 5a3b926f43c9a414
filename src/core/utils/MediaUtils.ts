import type { Unsubscribe } from '@/ports/listeners';
import type { PickedMedia } from '@/ports/mediaPicker';
import { videoCompressor, type CompressedVideo } from '@/ports/videoCompressor';
import { ShowFuns } from '@/utils/ShowFuns';
import { percentText } from './progressText';

/** The video side of the upload: compression and its progress in the overlay. */
export const MediaUtils = {
  /** The one subscription to the compressor's progress; unset until `addListenerOfVideo`. */
  _subscription: null as Unsubscribe | null,

  /** The compressed video, or null when the compressor gives no result (the original is uploaded then). */
  startVideoCompress(video: PickedMedia): Promise<CompressedVideo | null> {
    return videoCompressor.compress(video);
  },

  /** Shows the compressor's progress in the overlay until `disposeListenerOfVideo`. */
  addListenerOfVideo(): void {
    // A second call replaces the first subscription rather than doubling every report.
    MediaUtils._subscription?.();
    MediaUtils._subscription = videoCompressor.onProgress((percent) => {
      console.log(`progress: ${percent}`);
      const fraction = Number.isFinite(percent) ? percent / 100 : 0;
      ShowFuns.progress(fraction, `压缩中${percentText(fraction)}`);
    });
  },

  disposeListenerOfVideo(): void {
    MediaUtils._subscription?.();
    MediaUtils._subscription = null;
  },
};
