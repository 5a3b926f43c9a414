/**
 * Opens the promotion page (a fresh `SpecialLogic` with no promotions, then `SpecialPage`).
 * The page lives in its own chunk, loaded on the first tap.
 */
export function openSpecialPage(): void {
  void import('@/pages/special/openSpecialPage').then((m) => m.openSpecialPage());
}
