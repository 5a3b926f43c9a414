import type { ReactNode } from 'react';
import { YellowButton } from './YellowButton';
import './CustomBottomBar.css';

export interface CustomBottomBarProps {
  onTap: () => void;
  buttonText: string;
  leftText?: string;
}

/** The bottom action bar of a form page: an optional text and an always enabled yellow button. */
export function CustomBottomBar(props: CustomBottomBarProps): ReactNode {
  const { onTap, buttonText, leftText = '' } = props;
  return (
    <footer className="custom-bottom-bar">
      <div className="custom-bottom-bar-row">
        <span className="custom-bottom-bar-text">{leftText}</span>
        <YellowButton text={buttonText} onTap={onTap} enabled />
      </div>
    </footer>
  );
}
