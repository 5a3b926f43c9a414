/** Closes the soft keyboard: the focused field, if any, lets go of the focus. */
export function removeFocus(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
