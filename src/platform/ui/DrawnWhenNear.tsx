import { useEffect, useRef, useState, type ReactNode } from 'react';
import { scrollingAncestor } from './scrolling';

type Draw = () => void;

// Parts waiting to be drawn: those near the view one per task as soon as possible, the others
// one per idle callback, each in the order they asked.
const near: Draw[] = [];
const later: Draw[] = [];
let taskQueued = false;
let idleQueued = false;
const IDLE_TIMEOUT_MS = 500;

function drawNextSoon(): void {
  if (taskQueued) return;
  taskQueued = true;
  window.setTimeout(() => {
    taskQueued = false;
    near.shift()?.();
    if (near.length > 0) drawNextSoon();
  }, 0);
}

function drawNextWhenIdle(): void {
  if (idleQueued) return;
  idleQueued = true;
  const run = () => {
    idleQueued = false;
    // Parts that came near meanwhile go first, in their own tasks.
    if (near.length === 0) later.shift()?.();
    if (later.length > 0) drawNextWhenIdle();
  };
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else window.setTimeout(run, 16);
}

function forget(draw: Draw): void {
  for (const queue of [near, later]) {
    const at = queue.indexOf(draw);
    if (at >= 0) queue.splice(at, 1);
  }
}

/**
 * A part of a long page drawn in a task of its own once the page has what it shows (`ready`):
 * soon when it is within a screen of the view, else in an idle moment, one part per task or idle
 * callback. A page's opening then builds what is on screen with its data first and the rest
 * after, instead of everything in the task that handled the reply. Once drawn, it stays. Where
 * the browser cannot tell what is near, it draws at once.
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
    if (drawn || !ready || !element) return;
    const draw: Draw = () => setDrawn(true);
    later.push(draw);
    drawNextWhenIdle();
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || near.includes(draw)) return;
        forget(draw);
        near.push(draw);
        drawNextSoon();
      },
      // Its own scroller is the root: a margin on the viewport would not reach past the scroller's clip.
      { root: scrollingAncestor(element), rootMargin: '100% 0px' },
    );
    observer.observe(element);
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
