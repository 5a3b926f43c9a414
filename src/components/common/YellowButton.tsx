import type { ReactNode } from 'react';
import { color, fu, ru, wu } from '@/platform/units/screen';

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
      style={{
        flex: 'none',
        width: wu(146),
        height: wu(70),
        borderRadius: ru(35),
        background: color(enabled ? 0xfff9df5b : 0xfff6f6f6),
        color: enabled ? '#000' : color(0xffbbbbbb),
        fontSize: fu(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </button>
  );
}
