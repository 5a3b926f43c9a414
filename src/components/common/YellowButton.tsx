/*
 * Renders a text pill whose taps reach the caller's callback only while it is enabled, a condition
 * held by both the disabled attribute and the click handler.
 */
import type { ReactNode } from 'react';
import './YellowButton.css';

export interface YellowButtonProps {
  text: string;
  onTap: () => void;
  enabled: boolean;
}

/** The brand-yellow pill; grey and inert while not enabled. */
export function YellowButton(props: YellowButtonProps): ReactNode {
  const { text, onTap, enabled } = props;
  return (
    <button
      type="button"
      className="yellow-button"
      disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {text}
    </button>
  );
}
