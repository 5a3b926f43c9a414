/** A load shared while it runs and kept once it succeeded; a failed one is forgotten. */
export interface RetryableLoad<T> {
  (): Promise<T>;
  /** The loaded value, once a load has succeeded. */
  readonly value: T | undefined;
}

/**
 * Wraps a code load (a dynamic import): calls made while it runs share it, a success is kept for
 * the session, and a failure (offline, a deploy that replaced the chunks) is not remembered, so
 * the next call tries again.
 */
export function retryableLoad<T>(load: () => Promise<T>): RetryableLoad<T> {
  let running: Promise<T> | null = null;
  let loaded: { value: T } | null = null;
  const run = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded.value);
    running ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        running = null;
        throw error;
      },
    );
    return running;
  };
  Object.defineProperty(run, 'value', { get: () => loaded?.value });
  return run as RetryableLoad<T>;
}
