/*
 * Checks PressFeedback's timing on fake timers, so holds and releases are stepped exactly and
 * without real waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PressFeedback } from './PressFeedback';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// 499 and 500 ms sit on either side of the long-press limit, which itself counts as long.
it.each([
  // held for, pressed right after lifting, pressed 150 ms later
  [100, true, false],
  [499, true, false],
  [500, false, false],
])('held %i ms: pressed after lifting %s, 150 ms later %s', (heldMs, afterLift, later) => {
  const press = new PressFeedback(() => undefined);
  press.down();
  expect(press.isPressed).toBe(true);
  vi.advanceTimersByTime(heldMs);
  press.up();
  expect(press.isPressed).toBe(afterLift);
  vi.advanceTimersByTime(150);
  expect(press.isPressed).toBe(later);
});

it('a new touch during the release keeps the look on; dispose leaves no timer', () => {
  const changed = vi.fn();
  const press = new PressFeedback(changed);
  press.down();
  press.up();
  vi.advanceTimersByTime(100);
  press.down();
  // Now 200 ms after the lift, past the 150 ms release, so the second touch must have cancelled
  // that timer. Its own long-press timer is still pending, which gives dispose something to clear.
  vi.advanceTimersByTime(100);
  expect(press.isPressed).toBe(true);
  press.dispose();
  expect(vi.getTimerCount()).toBe(0);
  expect(changed).toHaveBeenCalled();
});
