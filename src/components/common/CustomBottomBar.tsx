import type { ReactNode } from 'react';
import { color, fu, hu, wu } from '@/platform/units/screen';
import { YellowButton } from './YellowButton';

export interface CustomBottomBarProps {
  onTap: () => void;
  buttonText: string;
  leftText?: string;
}

/** The bottom action bar of a form page: an optional text and an always enabled yellow button. */
export function CustomBottomBar(props: CustomBottomBarProps): ReactNode {
  const { onTap, buttonText, leftText = '' } = props;
  return (
    <footer
      className="custom-bottom-bar"
      style={{
        flex: 'none',
        background: '#fff',
        boxShadow: `0 -3px 1px 0 ${color(0x08333333)}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          height: hu(104),
          paddingRight: wu(28),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <span style={{ color: '#000', fontSize: fu(28) }}>{leftText}</span>
        <span style={{ width: wu(23), flex: 'none' }} />
        <YellowButton text={buttonText} onTap={onTap} enabled />
      </div>
    </footer>
  );
}
