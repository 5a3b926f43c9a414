import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { ShowFuns } from '@/utils/ShowFuns';
import { VideoPlayer } from './videoPlayer';
import './VideoThumbnailImage.css';

/** What a video that cannot be opened toasts. */
export const VIDEO_FAILED_TEXT = '视频无法播放';

/** The full-screen looping player; it waits on its first frame with the play button. */
export function VideoPlayerDialog(props: { player: VideoPlayer }): ReactNode {
  const { player } = props;
  const route = useRoute();
  const [, redraw] = useReducer((n: number, _redraw: void) => n + 1, 0);
  const holder = useRef<HTMLDivElement | null>(null);

  useEffect(() => player.subscribe(redraw), [player]);
  useLayoutEffect(() => {
    const element = holder.current;
    if (!element) return;
    element.appendChild(player.element);
    return () => player.element.remove();
  }, [player]);

  const close = () => {
    if (route) Nav.close(route.id);
  };
  return (
    <div className="video-player" data-testid="video-player">
      <div ref={holder} className="video-player-frame" style={{ '--aspect-ratio': player.aspectRatio }} />
      {player.isInitialized && !player.isPlaying && (
        <button
          type="button"
          className="video-player-play"
          aria-label="播放"
          onClick={() => {
            void player.play();
            redraw();
          }}
        >
          <img src="assets/images/sp-zt@2x.png" alt="" />
        </button>
      )}
      <button type="button" className="video-player-back" aria-label="返回" onClick={close}>
        <img src="assets/images/sp-fh@2x.png" alt="" />
      </button>
    </div>
  );
}

/**
 * Plays a network video in the player dialog: the loading overlay until its first frame is ready,
 * then the dialog; the player is released when the dialog closes. `isWanted` is asked before the
 * dialog opens (the tile that was tapped may have gone meanwhile).
 */
export async function playVideo(url: string, isWanted: () => boolean = () => true): Promise<void> {
  ShowFuns.loading();
  const player = new VideoPlayer(url);
  player.setLooping(true);
  try {
    await player.initialize();
  } catch (error) {
    console.log('视频打开失败：', error instanceof Error ? error.message : error);
    player.release();
    // The toast replaces the loading overlay, so nothing is left blocking the screen.
    if (isWanted()) ShowFuns.toast(VIDEO_FAILED_TEXT);
    else await ShowFuns.disShow();
    return;
  }
  await ShowFuns.disShow();
  if (!isWanted()) {
    player.release();
    return;
  }
  try {
    await Nav.dialog(() => <VideoPlayerDialog player={player} />, {
      barrierColor: 'var(--color-black)',
      barrierDismissible: false,
      backDismissible: true,
    });
  } finally {
    player.release();
  }
}
