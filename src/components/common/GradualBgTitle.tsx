import type { ReactNode } from 'react';
import './GradualBgTitle.css';

/** A section title in bold over a short bar fading from the brand yellow to white. */
export function GradualBgTitle(props: { text: string }): ReactNode {
  return (
    <div className="gradual-bg-title">
      <span className="gradual-bg-title-box">
        <span aria-hidden className="gradual-bg-title-bar" />
        <span className="gradual-bg-title-text">{props.text}</span>
      </span>
    </div>
  );
}
