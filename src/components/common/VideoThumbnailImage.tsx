import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from '@/platform/persona';
import { videoThumbnail, type ThumbnailRequest } from '@/ports/videoThumbnail';
import { playVideo } from './VideoPlayerDialog';
import './VideoThumbnailImage.css';

const PLAY_ICON = 'assets/images/dpxq-bf@2x.png';

/** The first frame of `video` as a picture address; null until it is ready (and for good when none). */
function useThumbnail(video: string, format: ThumbnailRequest['format']): string | null {
  const [thumbnail, setThumbnail] = useState<{ video: string; path: string | null }>({
    video: '',
    path: null,
  });
  useEffect(() => {
    if (video === '') return;
    let live = true;
    videoThumbnail
      .thumbnail({ video, format, maxHeight: 64, maxWidth: 0, timeMs: 0, quality: 75 })
      .then((path) => {
        if (live) setThumbnail({ video, path });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [video, format]);
  return thumbnail.video === video ? thumbnail.path : null;
}

/** Grey fading-circle spinner, 50 px, 1200 ms per turn. */
export function FadingCircle(): ReactNode {
  return (
    <span className="fading-circle" role="progressbar" aria-label="加载中">
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} className="fading-circle-dot">
          <span />
        </span>
      ))}
    </span>
  );
}

/** A square tile of a video's first frame with a play icon; a tap plays it full screen, looping. */
export function VideoThumbnailImage(props: { video: string; width?: number }): ReactNode {
  // Design units; 120 when absent.
  const side = { '--thumb-side': props.width };
  const thumbnail = useThumbnail(props.video, 'jpeg');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (thumbnail === null) {
    return (
      <div className="video-thumb" style={side} data-state="loading">
        <FadingCircle />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="video-thumb"
      style={side}
      data-state="ready"
      aria-label="播放视频"
      onClick={() => void playVideo(props.video, () => mounted.current)}
    >
      <img className="video-thumb-picture" src={thumbnail} alt="" />
      <img className="video-thumb-play" src={PLAY_ICON} alt="" />
    </button>
  );
}

/** A full-width, 340 units high picture of a video's first frame with a small play badge; no tap of its own. */
export function VideoThumbnailImageOfComment(props: { video: string }): ReactNode {
  const thumbnail = useThumbnail(props.video, Platform.isIOS ? 'webp' : 'png');
  return (
    <div className="video-thumb video-thumb-comment" data-state={thumbnail ? 'ready' : 'loading'}>
      {thumbnail === null ? (
        <FadingCircle />
      ) : (
        <>
          <img className="video-thumb-picture" src={thumbnail} alt="" />
          <img className="video-thumb-badge" src={PLAY_ICON} alt="" />
        </>
      )}
    </div>
  );
}
