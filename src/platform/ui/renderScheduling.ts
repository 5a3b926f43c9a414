import { options } from 'preact';

// Events after which the user waits for the answer on the next frame: their redraw runs at once.
const DISCRETE = new Set([
  'click',
  'contextmenu',
  'keydown',
  'keyup',
  'input',
  'beforeinput',
  'change',
  'submit',
  'focusin',
  'focusout',
  'focus',
  'blur',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'compositionend',
  'popstate',
]);

/**
 * Redraws after a discrete event (a tap, a key) run right after it, as Preact does by default;
 * any other redraw (a scroll or move event, a reply, a timer) runs in a task of its own, as React
 * schedules them. Otherwise a scroll's redraw lands in the frame's own task together with its
 * style, layout and paint, and a reply's redraw in the task that handled the reply.
 */
export function scheduleRedrawsByEvent(): void {
  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => {
    for (const run of queued.splice(0)) run();
  };
  options.debounceRendering = (run) => {
    const type = typeof window !== 'undefined' ? window.event?.type : undefined;
    if (type !== undefined && DISCRETE.has(type)) {
      queueMicrotask(run);
      return;
    }
    if (queued.push(run) === 1) channel.port2.postMessage(null);
  };
}
