import { useEffect, useRef, useState, type ReactNode } from 'react';
import { animateValue, type Curve, type PageController } from './controllers';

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
  /** Its size and place come from the caller's class. */
  className?: string;
  ariaLabel?: string;
  /** Only pages this close to the shown one are built (long strips); all when absent. */
  buildRadius?: number;
  /** The pages wrap around, the first following the last (with two pages or more). */
  loop?: boolean;
  /** The pages came to rest after a swipe or a move, on a new page or back on the same one. */
  onPageSettled?: (index: number) => void;
  /** Where the pages are, in pages: fractional while they move; within [0, count) with `loop`. */
  onPositionChanged?: (position: number) => void;
}

const SWIPE_PX = 40;
const SETTLE_MS = 250;

// Gestures an inner pager took: a swipe on a carousel inside a tab view moves the carousel only.
const claimed = new WeakSet<Event>();

function wrap(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/** A horizontal pager driven by touch or mouse drags and by its controller. */
export function Pager(props: PagerProps): ReactNode {
  const { controller, count, viewportFraction = 1 } = props;
  const looping = props.loop === true && count >= 2;
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [position, setPosition] = useState(controller.page); // fractional page
  const positionRef = useRef(position);
  positionRef.current = position;
  const callbacks = useRef(props);
  callbacks.current = props;

  // The page a position shows; with `loop` positions run on past the ends and wrap.
  const pageAt = (value: number) =>
    looping ? wrap(Math.round(value), count) : Math.max(0, Math.min(count - 1, Math.round(value)));

  const nearest = useRef(Math.round(controller.page));
  useEffect(() => {
    const page = pageAt(position);
    if (page === nearest.current) return;
    nearest.current = page;
    callbacks.current.onPageChanging?.(page);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position, count, looping]);

  useEffect(() => {
    callbacks.current.onPositionChanged?.(looping ? wrap(position, count) : position);
  }, [position, count, looping]);

  const animation = useRef<{ cancelled: boolean } | null>(null);
  // The page a move of the controller's asked for: should a touch stop it elsewhere, the owner,
  // who expects that page, is told where the pages came to rest.
  const requested = useRef<number | null>(null);

  /** Stops a running move where it is; true when one was running. */
  function interrupt(): boolean {
    const running = animation.current;
    if (!running) return false;
    running.cancelled = true;
    animation.current = null;
    return true;
  }

  async function moveTo(target: number, ms: number, curve: Curve): Promise<void> {
    interrupt();
    const signal = { cancelled: false };
    animation.current = signal;
    await animateValue(positionRef.current, target, ms, curve, setPosition, signal);
    if (signal.cancelled) return;
    animation.current = null;
    settle(target);
  }

  useEffect(() => {
    controller.driver = (page, ms, curve) => {
      let target = Math.max(0, Math.min(count - 1, page));
      if (looping) {
        // As many pages on from the current one as asked: page + 1 from the last moves on to the first.
        const from = Math.round(positionRef.current);
        target = from + (page - wrap(from, count));
      }
      requested.current = looping ? wrap(target, count) : target;
      return moveTo(target, ms, curve);
    };
    return () => {
      controller.driver = null;
      interrupt();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, count, looping]);

  function settle(target: number): void {
    setPosition(target);
    positionRef.current = target;
    const page = looping ? wrap(target, count) : target;
    const asked = requested.current;
    requested.current = null;
    const stoppedShort = asked !== null && page !== asked;
    if (page !== controller.page || stoppedShort) {
      controller.setPage(page, stoppedShort);
      callbacks.current.onPageChanged?.(page);
    }
    callbacks.current.onPageSettled?.(page);
  }

  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    let startX = 0;
    let startY = 0;
    let startPos = 0;
    let dragging: 'none' | 'h' | 'v' = 'none';
    let dx = 0;
    // The gesture belongs to a pager inside this one.
    let ignoring = false;
    // The gesture stopped a move half-way: the pages must come to rest again when it ends.
    let interrupted = false;
    const width = () => el.clientWidth * viewportFraction || 1;
    const down = (x: number, y: number, e: Event) => {
      ignoring = claimed.has(e);
      if (ignoring) return;
      claimed.add(e);
      interrupted = interrupt() || interrupted;
      startX = x;
      startY = y;
      startPos = positionRef.current;
      dragging = 'none';
      dx = 0;
    };
    const move = (x: number, y: number, e: Event) => {
      if (ignoring) return;
      dx = x - startX;
      const dy = y - startY;
      if (dragging === 'none') {
        if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
        dragging = Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
      }
      if (dragging !== 'h') return;
      if (e.cancelable) e.preventDefault();
      const next = startPos - dx / width();
      setPosition(looping ? next : Math.max(-0.3, Math.min(count - 0.7, next)));
    };
    const up = () => {
      if (ignoring) {
        ignoring = false;
        return;
      }
      if (dragging !== 'h') {
        dragging = 'none';
        if (interrupted) {
          interrupted = false;
          void moveTo(Math.round(positionRef.current), SETTLE_MS, 'easeOut');
        }
        return;
      }
      dragging = 'none';
      interrupted = false;
      const base = Math.round(startPos);
      let target = base;
      if (dx <= -SWIPE_PX) target = base + 1;
      else if (dx >= SWIPE_PX) target = base - 1;
      if (!looping) {
        if (target > count - 1 && dx <= -SWIPE_PX) callbacks.current.onOverscrollEnd?.();
        target = Math.max(0, Math.min(count - 1, target));
      }
      void moveTo(target, SETTLE_MS, 'easeOut');
    };
    const ts = (e: TouchEvent) => e.touches[0] && down(e.touches[0].clientX, e.touches[0].clientY, e);
    const tm = (e: TouchEvent) => e.touches[0] && move(e.touches[0].clientX, e.touches[0].clientY, e);
    let mouse = false;
    const md = (e: MouseEvent) => {
      mouse = true;
      down(e.clientX, e.clientY, e);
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
  }, [count, viewportFraction, looping]);

  const pageWidthPct = viewportFraction * 100;
  // With a build radius only the pages near the shown one exist; a spacer holds the place of those before.
  // With `loop` the track holds the shown page and its neighbours, from `origin` on.
  const radius = props.buildRadius;
  const origin = looping ? Math.floor(position) - 1 : 0;
  let first = radius === undefined ? 0 : Math.max(0, Math.floor(position - radius));
  let last = radius === undefined ? count - 1 : Math.min(count - 1, Math.ceil(position + radius));
  if (looping) {
    first = origin;
    last = origin + 3;
  }
  const inset = ((1 - viewportFraction) / 2) * 100;
  return (
    <div
      ref={rootRef}
      className={props.className ? `pager ${props.className}` : 'pager'}
      style={{ '--page-share': `${pageWidthPct}%` }}
      aria-roledescription="carousel"
      aria-label={props.ariaLabel}
    >
      <div
        className="pager-track"
        style={{ '--pager-x': `calc(${inset}% - ${(position - origin) * pageWidthPct}%)` }}
      >
        {first > origin && (
          <div
            aria-hidden
            className="pager-spacer"
            style={{ '--pager-spacer': `${(first - origin) * pageWidthPct}%` }}
          />
        )}
        {Array.from({ length: last - first + 1 }, (_, k) => {
          const i = first + k;
          return (
            <div
              key={i}
              className="pager-page"
              aria-hidden={Math.round(position) !== i}
              data-page={looping ? wrap(i, count) : i}
            >
              {props.renderPage(looping ? wrap(i, count) : i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
