/** A short tap keeps the pressed look this long after the finger lifts, so it can be seen. */
export const PRESS_RELEASE_MS = 150;
/** A press held this long is a long press: lifting the finger then ends the look at once. */
export const LONG_PRESS_MS = 500;

/**
 * The pressed look of one button (the check-in button's icon): on at the touch, off 150 ms after
 * a short tap, off at once after a long press. Timers end with `dispose`.
 */
export class PressFeedback {
  isPressed = false;

  private releaseTimer: number | null = null;
  private longPressTimer: number | null = null;
  private isLongPress = false;

  constructor(private readonly changed: () => void) {}

  /** The finger touches the button. */
  down(): void {
    this.clear();
    this.isLongPress = false;
    this.set(true);
    this.longPressTimer = window.setTimeout(() => {
      this.longPressTimer = null;
      this.isLongPress = true;
      this.set(true);
    }, LONG_PRESS_MS);
  }

  /** The finger lifts or the press is cancelled. */
  up(): void {
    const wasLongPress = this.isLongPress;
    this.clear();
    this.isLongPress = false;
    if (wasLongPress) {
      this.set(false);
      return;
    }
    this.releaseTimer = window.setTimeout(() => {
      this.releaseTimer = null;
      this.set(false);
    }, PRESS_RELEASE_MS);
  }

  /** Sets the look at once (a long press starting or ending). */
  set(pressed: boolean): void {
    if (this.releaseTimer !== null) window.clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
    this.isPressed = pressed;
    this.changed();
  }

  dispose(): void {
    this.clear();
  }

  private clear(): void {
    if (this.releaseTimer !== null) window.clearTimeout(this.releaseTimer);
    if (this.longPressTimer !== null) window.clearTimeout(this.longPressTimer);
    this.releaseTimer = null;
    this.longPressTimer = null;
  }
}
