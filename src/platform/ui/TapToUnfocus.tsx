import type { ReactNode } from 'react';

const TAKES_TAPS =
  'input, textarea, select, button, a[href], label, [role="button"], [contenteditable="true"]';

function isTextField(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}

/**
 * A tap that no control takes removes the keyboard focus; a tap on a button keeps the focus
 * where it is (browsers would otherwise move it to the button).
 */
export function TapToUnfocus(props: { children: ReactNode }): ReactNode {
  return (
    <div
      className="tap-unfocus"
      onMouseDown={(e) => {
        const target = e.target as Element;
        const control = target.closest(TAKES_TAPS);
        if (control && !isTextField(control) && isTextField(document.activeElement)) e.preventDefault();
      }}
      onClick={(e) => {
        const target = e.target as Element;
        if (target.closest(TAKES_TAPS)) return;
        const focused = document.activeElement;
        if (isTextField(focused)) focused.blur();
      }}
    >
      {props.children}
    </div>
  );
}
