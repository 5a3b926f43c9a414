import type { Unsubscribe } from '@/ports/listeners';
import type { PickedMedia } from '@/ports/mediaPicker';
import { videoCompressor, type CompressedVideo } from '@/ports/videoCompressor';
import { ShowFuns } from '@/utils/ShowFuns';
import { percentText } from './progressText';

/** The video side of the upload: compression and its progress in the overlay. */
export const MediaUtils = {
  /** The one subscription to the compressor's progress, shared by every open listener. */
  _subscription: null as Unsubscribe | null,
  /** Listeners added and not yet disposed (each open editor holds one). */
  _listeners: 0,

  /** The compressed video, or null when the compressor gives no result (the original is uploaded then). */
  startVideoCompress(video: PickedMedia): Promise<CompressedVideo | null> {
    return videoCompressor.compress(video);
  },

  /**
   * Shows the compressor's progress in the overlay while at least one listener is held. Each call
   * is one listener, ended by `disposeListenerOfVideo` or by the returned function (which ends
   * only this one, once), so two editors open at once never end each other's display.
   */
  addListenerOfVideo(): Unsubscribe {
    MediaUtils._listeners++;
    MediaUtils._subscription ??= videoCompressor.onProgress((percent) => {
      console.log(`progress: ${percent}`);
      const fraction = Number.isFinite(percent) ? percent / 100 : 0;
      ShowFuns.progress(fraction, `压缩中${percentText(fraction)}`);
    });
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      MediaUtils.disposeListenerOfVideo();
    };
  },

  /** Ends one listener; the display stops with the last. A call with none held does nothing. */
  disposeListenerOfVideo(): void {
    if (MediaUtils._listeners === 0) return;
    MediaUtils._listeners--;
    if (MediaUtils._listeners > 0) return;
    MediaUtils._subscription?.();
    MediaUtils._subscription = null;
  },
};
