import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CancelToken } from '@/core/utils/CancelToken';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import type { PageController } from '@/platform/ui/controllers';
import { Pager } from '@/platform/ui/Pager';
import { TransparentTag } from './TransparentTag';
import './PictureViewer.css';

export const VIEWER_SLIDE_DELAY_MS = 100;
export const VIEWER_SLIDE_MS = 300;
/** Further than this between press and release, a press is a swipe, not a tap. */
const TAP_SLOP_PX = 10;

export interface PictureViewerOptions {
  /** The pictures' addresses, in order. */
  pictures: readonly string[];
  /** The tapped picture, counted from 0: the pager slides there after opening. */
  index: number;
  /** The caller's page position of the pager; it keeps its page between openings. */
  controller: PageController;
  /** Show the "i/n" chip. */
  counter?: boolean;
  cancelToken?: CancelToken;
  /** The 1-based number of the picture shown, told for every page the pager passes. */
  onIndexChanged?: (viewerIndex: number) => void;
}

function PictureViewerView(props: PictureViewerOptions): ReactNode {
  const { pictures, index, controller, cancelToken } = props;
  const route = useRoute();
  const [shown, setShown] = useState(() => Math.max(0, Math.min(pictures.length - 1, index)) + 1);
  const press = useRef<{ x: number; y: number } | null>(null);
  const callbacks = useRef(props);
  callbacks.current = props;

  useEffect(() => {
    const timer = window.setTimeout(() => {
      void controller.animateToPage(index, VIEWER_SLIDE_MS, 'easeInOut');
    }, VIEWER_SLIDE_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [controller, index]);

  const close = () => {
    if (route) Nav.close(route.id);
  };
  return (
    <div
      className="picture-viewer"
      data-testid="picture-viewer"
      onPointerDown={(event) => (press.current = { x: event.clientX, y: event.clientY })}
      onClick={(event) => {
        const start = press.current;
        press.current = null;
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
        close();
      }}
    >
      <Pager
        controller={controller}
        count={pictures.length}
        className="picture-viewer-pager"
        ariaLabel="图片"
        onPageChanging={(page) => {
          setShown(page + 1);
          callbacks.current.onIndexChanged?.(page + 1);
        }}
        renderPage={(page) =>
          ImagePlus.network(pictures[page] ?? '', 'fitWidth', { width: '100%', height: '100%', cancelToken })
        }
      />
      {props.counter && (
        <div className="picture-viewer-counter">
          <TransparentTag
            text={`${shown}/${pictures.length}`}
            padding={14}
            height={35}
            margin={{ right: 28, bottom: 16 }}
          />
        </div>
      )}
    </div>
  );
}

/** The one full-screen picture viewer: black backdrop, a pager over the pictures, a tap closes it. */
export const PictureViewer = {
  show(options: PictureViewerOptions): Promise<void> {
    if (options.pictures.length === 0) return Promise.resolve();
    return Nav.dialog(() => <PictureViewerView {...options} />, {
      barrierColor: 'var(--color-black)',
      barrierDismissible: true,
      backDismissible: true,
    }).then(() => undefined);
  },
};
