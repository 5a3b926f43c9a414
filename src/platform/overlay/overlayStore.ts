export type OverlayMark = 'none' | 'success' | 'warning' | 'error';

/**
 * `owner` is the navigator entry (page) that raised a loading or progress item: the item goes when
 * that page goes, and the page's back control stays usable through the mask. Null: nobody's.
 */
export type OverlayItem =
  | { kind: 'toast'; id: number; text: string; mark: OverlayMark; owner: null }
  | { kind: 'loading'; id: number; text: string | null; owner: string | null }
  | { kind: 'progress'; id: number; value: number; text: string; owner: string | null };

type Listener = () => void;

export const TOAST_MS = 1000;

let current: OverlayItem | null = null;
// A loading or progress item asked for while a toast shows waits for the toast's second, so that a
// message followed at once by the next page's loading overlay is still read.
let queued: OverlayItem | null = null;
let nextId = 1;
let toastTimer: number | undefined;
const listeners = new Set<Listener>();
let waiters: (() => void)[] = [];

function set(item: OverlayItem | null): void {
  window.clearTimeout(toastTimer);
  toastTimer = undefined;
  current = item;
  for (const listener of [...listeners]) listener();
  if (item === null) {
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve();
  }
}

function show(item: OverlayItem): void {
  if (current?.kind === 'toast') queued = item;
  else set(item);
}

/** The app's one overlay: shows one item at a time, a new one replaces what is shown. */
export const overlay = {
  get current(): OverlayItem | null {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): OverlayItem | null {
    return current;
  },
  /** A text without anything to read (a failure without a message) shows nothing and ends what is shown. */
  toast(text: string, mark: OverlayMark = 'none'): void {
    if (text.trim() === '') {
      void overlay.dismiss();
      return;
    }
    const id = nextId++;
    queued = null;
    set({ kind: 'toast', id, text, mark, owner: null });
    toastTimer = window.setTimeout(() => {
      if (current?.id !== id) return;
      const next = queued;
      queued = null;
      set(next);
    }, TOAST_MS);
  },
  loading(text: string | null, owner: string | null = null): void {
    show({ kind: 'loading', id: nextId++, text, owner });
  },
  /** `value` is a fraction 0..1; anything not finite shows as 0. */
  progress(value: number, text: string, owner: string | null = null): void {
    const safe = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    if (queued?.kind === 'progress' && queued.owner === owner) {
      queued = { ...queued, value: safe, text };
    } else if (current?.kind === 'progress' && current.owner === owner) {
      current = { ...current, value: safe, text };
      for (const listener of [...listeners]) listener();
    } else {
      show({ kind: 'progress', id: nextId++, value: safe, text, owner });
    }
  },
  /**
   * Removes what is shown; resolves when the overlay is empty. A loading item still waiting behind
   * a toast is what it removes then: the toast keeps its second.
   */
  dismiss(): Promise<void> {
    if (queued !== null) {
      queued = null;
      return Promise.resolve();
    }
    if (current === null) return Promise.resolve();
    const done = new Promise<void>((resolve) => waiters.push(resolve));
    set(null);
    return done;
  },
  /** The owner's page has gone: what it raised goes with it. */
  releaseOwner(owner: string): void {
    if (queued !== null && queued.owner === owner) queued = null;
    if (current !== null && current.owner === owner) set(null);
  },
};
