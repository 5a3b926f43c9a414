type Listener = () => void;

let drawn = false;
const listeners = new Set<Listener>();

/** The app's first screen with its content has been drawn (called once by the screen itself). */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of [...listeners]) listener();
  listeners.clear();
}

/**
 * Runs `fn` once the first screen has been drawn, or after `fallbackMs` if it never says so (a
 * screen that stays without content). Returns a cancel function.
 */
export function afterFirstScreen(fn: () => void, fallbackMs: number): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.clearTimeout(timer);
    listeners.delete(run);
    fn();
  };
  const timer = window.setTimeout(run, fallbackMs);
  if (drawn) run();
  else listeners.add(run);
  return () => {
    done = true;
    window.clearTimeout(timer);
    listeners.delete(run);
  };
}
