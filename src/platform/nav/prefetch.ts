type Load = () => Promise<unknown>;

interface IdleApi {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

// An idle period comes at the latest this long after it is asked for.
const IDLE_TIMEOUT_MS = 5000;

/**
 * Runs `loads` one after the other, each in an idle period of the main thread, so that fetching
 * code ahead never holds up a frame or a reply. Failures are ignored (a load that failed is tried
 * again when its page is opened). Returns a function that stops what has not started.
 */
export function prefetchWhenIdle(loads: readonly Load[]): () => void {
  const api = window as unknown as IdleApi;
  let stopped = false;
  let pending: (() => void) | null = null;
  const idle = (run: () => void) => {
    if (api.requestIdleCallback && api.cancelIdleCallback) {
      const handle = api.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      pending = () => api.cancelIdleCallback?.(handle);
    } else {
      const handle = window.setTimeout(run, 200);
      pending = () => window.clearTimeout(handle);
    }
  };
  const next = (index: number) => {
    const load = loads[index];
    if (stopped || !load) return;
    idle(() => {
      pending = null;
      if (stopped) return;
      load()
        .catch(() => undefined)
        .finally(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    pending?.();
  };
}
