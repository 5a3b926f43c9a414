import type { ReactNode } from 'react';
import './CenterDialog.css';

/** A centring column holding a white rounded box with `children`; `width` in design units (550 when absent). */
export function CenterDialogFrame(props: { children: ReactNode; width?: number }): ReactNode {
  return (
    <div className="center-dialog-column">
      <div className="center-dialog-box" style={{ '--dialog-width': props.width }}>
        {props.children}
      </div>
    </div>
  );
}

export function DialogTitle(props: { text: string }): ReactNode {
  return <h2 className="center-dialog-title">{props.text}</h2>;
}

/** Pushes the button row to the foot of the box. */
export function DialogSpacer(): ReactNode {
  return <div className="center-dialog-spacer" />;
}

export function DialogButtonRow(props: { children: ReactNode }): ReactNode {
  return <div className="center-dialog-buttons">{props.children}</div>;
}

export interface DialogButtonProps {
  text: string;
  onTap: () => void;
  /** White: cancelling choice; yellow: confirming choice. */
  tone: 'white' | 'yellow';
  /** Design units; the full width when absent. */
  width?: number;
}

export function DialogButton(props: DialogButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="center-dialog-button"
      data-tone={props.tone}
      data-width={props.width === undefined ? 'fill' : 'fixed'}
      onClick={props.onTap}
      style={{ '--button-width': props.width }}
    >
      {props.text}
    </button>
  );
}
