import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Gives the element the keyboard focus when it is first shown, on every opening. The
 * `autofocus` attribute is honoured only once per document, so a page opened a second time
 * would come up without the focus.
 */
export function useFocusOnMount<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useLayoutEffect(() => {
    ref.current?.focus();
  }, []);
  return ref;
}

/** Closes the soft keyboard: the focused field, if any, lets go of the focus. */
export function removeFocus(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
