import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { animateValue, type PageController } from './controllers';

export interface PagerProps {
  controller: PageController;
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Share of the width one page takes (the map's card strip uses 0.8). */
  viewportFraction?: number;
  onPageChanged?: (index: number) => void;
  /** The nearest page changed during a drag or an animation (each page passed is told). */
  onPageChanging?: (index: number) => void;
  /** A swipe past the last page (the carousel opens the atlas on it). */
  onOverscrollEnd?: () => void;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /** Only pages this close to the shown one are built (long strips); all when absent. */
  buildRadius?: number;
}

const SWIPE_PX = 40;

/** A horizontal pager driven by touch or mouse drags and by its controller. */
export function Pager(props: PagerProps): ReactNode {
  const { controller, count, viewportFraction = 1 } = props;
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [position, setPosition] = useState(controller.page); // fractional page
  const positionRef = useRef(position);
  positionRef.current = position;
  const callbacks = useRef(props);
  callbacks.current = props;

  const nearest = useRef(Math.round(controller.page));
  useEffect(() => {
    const page = Math.max(0, Math.min(count - 1, Math.round(position)));
    if (page === nearest.current) return;
    nearest.current = page;
    callbacks.current.onPageChanging?.(page);
  }, [position, count]);

  const animation = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    controller.driver = async (page, ms, curve) => {
      const target = Math.max(0, Math.min(count - 1, page));
      if (animation.current) animation.current.cancelled = true;
      const signal = { cancelled: false };
      animation.current = signal;
      await animateValue(positionRef.current, target, ms, curve, setPosition, signal);
      if (!signal.cancelled) settle(target);
    };
    return () => {
      controller.driver = null;
      if (animation.current) animation.current.cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, count]);

  function settle(page: number): void {
    setPosition(page);
    if (page !== controller.page) {
      controller.setPage(page);
      callbacks.current.onPageChanged?.(page);
    }
  }

  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    let startX = 0;
    let startY = 0;
    let startPos = 0;
    let dragging: 'none' | 'h' | 'v' = 'none';
    let dx = 0;
    const width = () => el.clientWidth * viewportFraction || 1;
    const down = (x: number, y: number) => {
      startX = x;
      startY = y;
      startPos = positionRef.current;
      dragging = 'none';
      dx = 0;
    };
    const move = (x: number, y: number, e: Event) => {
      dx = x - startX;
      const dy = y - startY;
      if (dragging === 'none') {
        if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
        dragging = Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
      }
      if (dragging !== 'h') return;
      if (e.cancelable) e.preventDefault();
      setPosition(Math.max(-0.3, Math.min(count - 0.7, startPos - dx / width())));
    };
    const up = () => {
      if (dragging !== 'h') {
        dragging = 'none';
        return;
      }
      dragging = 'none';
      const base = Math.round(startPos);
      let target = base;
      if (dx <= -SWIPE_PX) target = base + 1;
      else if (dx >= SWIPE_PX) target = base - 1;
      if (target > count - 1 && dx <= -SWIPE_PX) callbacks.current.onOverscrollEnd?.();
      target = Math.max(0, Math.min(count - 1, target));
      void animateValue(positionRef.current, target, 250, 'easeOut', setPosition).then(() => settle(target));
    };
    const ts = (e: TouchEvent) => e.touches[0] && down(e.touches[0].clientX, e.touches[0].clientY);
    const tm = (e: TouchEvent) => e.touches[0] && move(e.touches[0].clientX, e.touches[0].clientY, e);
    let mouse = false;
    const md = (e: MouseEvent) => {
      mouse = true;
      down(e.clientX, e.clientY);
    };
    const mm = (e: MouseEvent) => mouse && move(e.clientX, e.clientY, e);
    const mu = () => {
      if (!mouse) return;
      mouse = false;
      up();
    };
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    el.addEventListener('mousedown', md);
    window.addEventListener('mousemove', mm);
    window.addEventListener('mouseup', mu);
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
      el.removeEventListener('mousedown', md);
      window.removeEventListener('mousemove', mm);
      window.removeEventListener('mouseup', mu);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, viewportFraction]);

  const pageWidthPct = viewportFraction * 100;
  // With a build radius only the pages near the shown one exist; a spacer holds the place of those before.
  const radius = props.buildRadius;
  const first = radius === undefined ? 0 : Math.max(0, Math.floor(position - radius));
  const last = radius === undefined ? count - 1 : Math.min(count - 1, Math.ceil(position + radius));
  const inset = ((1 - viewportFraction) / 2) * 100;
  return (
    <div
      ref={rootRef}
      className={`pager ${props.className ?? ''}`}
      style={{ overflow: 'hidden', position: 'relative', touchAction: 'pan-y', ...props.style }}
      aria-roledescription="carousel"
      aria-label={props.ariaLabel}
    >
      <div
        className="pager-track"
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${inset}% - ${position * pageWidthPct}%))`,
          willChange: 'transform',
        }}
      >
        {first > 0 && <div aria-hidden style={{ flex: `0 0 ${first * pageWidthPct}%` }} />}
        {Array.from({ length: last - first + 1 }, (_, k) => {
          const i = first + k;
          return (
            <div
              key={i}
              className="pager-page"
              style={{ flex: `0 0 ${pageWidthPct}%`, height: '100%' }}
              aria-hidden={Math.round(position) !== i}
              data-page={i}
            >
              {props.renderPage(i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
