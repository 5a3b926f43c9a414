// One reason for every abort of a page's or a controller's signal. `abort()` without one makes a
// fresh DOMException, which captures the stack of the call (a tap's handler on the page's back
// button, with its elements): whatever still holds the signal then held the closed page's nodes.
const LEFT = new DOMException('Its owner has left', 'AbortError');

/** Aborts `controller` with the shared reason (see above). */
export function abortOnLeaving(controller: AbortController): void {
  controller.abort(LEFT);
}
