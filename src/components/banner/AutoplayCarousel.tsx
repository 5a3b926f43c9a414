import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useRouteShown } from '@/platform/nav/Navigator';
import { PageController } from '@/platform/ui/controllers';
import { Pager } from '@/platform/ui/Pager';
import { useShown } from '@/platform/ui/Shown';
import { wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import { CustomLineSwiperPaginationBuilder } from './CustomLineSwiperPaginationBuilder';
import './AutoplayCarousel.css';

/** The carousel moves on to the next slide this often. */
export const AUTOPLAY_MS = 3000;
/** How long the move to the next slide takes. */
export const SLIDE_MS = 300;
const TAP_SLOP_PX = 10;

export interface AutoplayCarouselProps {
  count: number;
  renderSlide: (index: number) => ReactNode;
  /** A tap on a slide (not the end of a swipe). */
  onTap?: (index: number) => void;
  intervalMs?: number;
  /** False while the carousel is hidden (its tab not shown): it stops moving on. */
  active?: boolean;
  /** The dots; a white current dot over faint grey ones when not given. */
  pagination?: CustomLineSwiperPaginationBuilder;
  /** Keeps the slide shown across remounts (a carousel scrolled out of a windowed list). */
  controller?: PageController;
  className?: string;
  ariaLabel?: string;
}

/** Whether `element` is at least partly inside the viewport; true where that cannot be told. */
function useInViewport(element: HTMLElement | null): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) setInView(entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return inView;
}

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const onChange = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return visible;
}

/**
 * A wrap-around carousel that moves on by itself every 3 s, with the dots of
 * `CustomLineSwiperPaginationBuilder`. It only moves while it can be seen: not while `active`
 * is false, the part around it is not `Shown` (a tab behind another), another page covers its
 * page, the app is in the background, it is scrolled out of view or a finger holds it; each stop
 * starts the wait anew. Its timer ends with it.
 */
export function AutoplayCarousel(props: AutoplayCarouselProps): ReactNode {
  const { count, intervalMs = AUTOPLAY_MS } = props;
  const [ownController] = useState(() => (props.controller ? null : new PageController(0)));
  const controller = props.controller ?? ownController!;
  useEffect(() => () => ownController?.dispose(), [ownController]);

  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [held, setHeld] = useState(false);
  const [shown, setShown] = useState(() => Math.round(controller.page));
  // Counts the times the slides came to rest: each rest starts a new wait.
  const [rests, setRests] = useState(0);
  const routeShown = useRouteShown();
  const partShown = useShown();
  const documentVisible = useDocumentVisible();
  const inView = useInViewport(root);
  const playing =
    (props.active ?? true) && partShown && routeShown && documentVisible && inView && !held && count > 1;

  useEffect(() => {
    if (!playing) return;
    const timer = window.setTimeout(
      () => void controller.animateToPage(Math.round(controller.page) + 1, SLIDE_MS, 'easeInOut'),
      intervalMs,
    );
    return () => window.clearTimeout(timer);
  }, [playing, rests, intervalMs, controller]);

  // A finger on the carousel holds it until it is lifted anywhere.
  useEffect(() => {
    if (!held) return;
    const release = () => setHeld(false);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [held]);

  // The dots' margin is in px: a width change gives a new one.
  useScreenSize();
  const dotSpace = wu(6);
  const pagination = useMemo(
    () =>
      props.pagination ??
      new CustomLineSwiperPaginationBuilder({
        activeColor: 0xffffffff,
        color: 0x99dddddd,
        size: 14,
        space: dotSpace,
      }),
    [props.pagination, dotSpace],
  );
  const press = useRef<{ x: number; y: number } | null>(null);
  const current = count > 0 ? Math.min(Math.max(shown, 0), count - 1) : 0;

  return (
    <div
      ref={setRoot}
      className={`autoplay-carousel ${props.className ?? ''}`}
      onPointerDown={(event) => {
        press.current = { x: event.clientX, y: event.clientY };
        setHeld(true);
      }}
      onClick={(event) => {
        const start = press.current;
        press.current = null;
        // The end of a swipe is no tap.
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
        if (count > 0) props.onTap?.(current);
      }}
    >
      <Pager
        controller={controller}
        count={count}
        loop
        className="autoplay-carousel-pager"
        ariaLabel={props.ariaLabel}
        renderPage={props.renderSlide}
        onPageChanging={setShown}
        onPageSettled={(page) => {
          setShown(page);
          setRests((n) => n + 1);
        }}
      />
      {count > 0 && (
        <div className="autoplay-carousel-dots">
          {pagination.build({ itemCount: count, activeIndex: current })}
        </div>
      )}
    </div>
  );
}
