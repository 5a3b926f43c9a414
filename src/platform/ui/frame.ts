/**
 * Runs `fn` once after the next frame has been painted. Returns a cancel function.
 * Built on requestAnimationFrame + setTimeout so that fake clocks drive it in tests.
 */
export function afterFirstFrame(fn: () => void): () => void {
  let cancelled = false;
  let timer: number | undefined;
  const raf = typeof window.requestAnimationFrame === 'function' ? window.requestAnimationFrame : null;
  const run = () => {
    timer = window.setTimeout(() => {
      if (!cancelled) fn();
    }, 0);
  };
  const frame = raf ? raf(run) : window.setTimeout(run, 16);
  return () => {
    cancelled = true;
    if (raf) window.cancelAnimationFrame(frame);
    else window.clearTimeout(frame);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}
