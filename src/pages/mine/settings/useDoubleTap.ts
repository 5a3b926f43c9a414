import { useRef, type MouseEvent } from 'react';

/** A second tap must come this soon after the first, and this close to it. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 100;

/** A click handler that calls `onDoubleTap` for two taps in quick succession; a single tap does nothing. */
export function useDoubleTap(onDoubleTap: () => void): (event: MouseEvent) => void {
  const last = useRef<{ at: number; x: number; y: number } | null>(null);
  return (event) => {
    const tap = { at: Date.now(), x: event.clientX, y: event.clientY };
    const previous = last.current;
    if (
      previous &&
      tap.at - previous.at <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP_PX
    ) {
      last.current = null;
      onDoubleTap();
      return;
    }
    last.current = tap;
  };
}
