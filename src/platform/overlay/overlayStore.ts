export type OverlayMark = 'none' | 'success' | 'warning' | 'error';

export type OverlayItem =
  | { kind: 'toast'; id: number; text: string; mark: OverlayMark }
  | { kind: 'loading'; id: number; text: string | null }
  | { kind: 'progress'; id: number; value: number; text: string };

type Listener = () => void;

export const TOAST_MS = 1000;

let current: OverlayItem | null = null;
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
  toast(text: string, mark: OverlayMark = 'none'): void {
    const id = nextId++;
    set({ kind: 'toast', id, text, mark });
    toastTimer = window.setTimeout(() => {
      if (current?.id === id) set(null);
    }, TOAST_MS);
  },
  loading(text: string | null): void {
    set({ kind: 'loading', id: nextId++, text });
  },
  /** `value` is a fraction 0..1; anything not finite shows as 0. */
  progress(value: number, text: string): void {
    const safe = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    if (current?.kind === 'progress') {
      current = { ...current, value: safe, text };
      for (const listener of [...listeners]) listener();
    } else {
      set({ kind: 'progress', id: nextId++, value: safe, text });
    }
  },
  /** Removes what is shown; resolves when the overlay is empty. */
  dismiss(): Promise<void> {
    if (current === null) return Promise.resolve();
    const done = new Promise<void>((resolve) => waiters.push(resolve));
    set(null);
    return done;
  },
};
