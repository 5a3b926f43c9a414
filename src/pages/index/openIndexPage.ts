import { Nav } from '@/platform/nav/Nav';

/** The home shell's route; the route table builds it, and it is the first page of the app. */
export const INDEX_ROUTE = '/indexPage';

/**
 * Closes every page, dialog and sheet above the home shell, which stays with its state. False
 * when no shell is open (nothing is closed then).
 */
export function backToIndexPage(): boolean {
  return Nav.backTo(INDEX_ROUTE);
}

/**
 * Shows the home shell after a sign-in. All shells share one controller and one set of tab
 * bodies, so a second shell would mount a second campground screen on the first one's controller:
 * the open shell is shown instead, with every page above it closed. Only when none is open is
 * one opened.
 */
export function showIndexPage(): Promise<unknown> {
  if (backToIndexPage()) return Promise.resolve(undefined);
  return Nav.toNamed(INDEX_ROUTE);
}
