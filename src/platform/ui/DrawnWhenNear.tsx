import { useEffect, useRef, useState, type ReactNode } from 'react';
import { scrollingAncestor } from './scrolling';

// Parts waiting for an idle moment, drawn one per idle callback in the order they asked.
const waiting: (() => void)[] = [];
let idleQueued = false;
const IDLE_TIMEOUT_MS = 500;

function whenIdle(run: () => void): void {
  const idle =
    typeof window.requestIdleCallback === 'function'
      ? (fn: () => void) => window.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS })
      : (fn: () => void) => window.setTimeout(fn, 16);
  const next = () => {
    idleQueued = false;
    waiting.shift()?.();
    if (waiting.length > 0) queueNext();
  };
  const queueNext = () => {
    idleQueued = true;
    idle(next);
  };
  waiting.push(run);
  if (!idleQueued) queueNext();
}

function forget(run: () => void): void {
  const at = waiting.indexOf(run);
  if (at >= 0) waiting.splice(at, 1);
}

/**
 * Draws its children once they come near the view (within a screen of it), or at the latest in
 * an idle moment once `ready` (the page has what they show: drawn before, they would only be
 * drawn again when it comes), one such part per idle callback: a long page's opening then builds
 * what is on screen first, and the rest in tasks of their own instead of in one. Once drawn,
 * the children stay. Where the browser cannot tell what is near, they draw at once.
 */
export function DrawnWhenNear(props: {
  children: ReactNode;
  ready?: boolean;
  className?: string;
}): ReactNode {
  const ready = props.ready ?? true;
  const ref = useRef<HTMLDivElement | null>(null);
  const [drawn, setDrawn] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (drawn || !element) return;
    const draw = () => setDrawn(true);
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) draw();
      },
      // Its own scroller is the root: a margin on the viewport would not reach past the scroller's clip.
      { root: scrollingAncestor(element), rootMargin: '100% 0px' },
    );
    observer.observe(element);
    if (ready) whenIdle(draw);
    return () => {
      observer.disconnect();
      forget(draw);
    };
  }, [drawn, ready]);
  return (
    <div ref={ref} className={props.className} data-drawn={drawn}>
      {drawn ? props.children : null}
    </div>
  );
}
