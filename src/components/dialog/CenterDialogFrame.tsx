import type { CSSProperties, ReactNode } from 'react';
import { color, fu, ru, wu } from '@/platform/units/screen';

export const BRAND_YELLOW = 0xfff9df5b;
export const HAIRLINE = 0xffeeeeee;
const SAFE_AREA_PADDING =
  'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

/**
 * A column as tall as the screen that centres what it holds. The column itself lets taps through
 * to the barrier; only what it holds (with `pointerEvents: 'auto'`) takes them.
 */
export const CENTER_COLUMN_STYLE: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: SAFE_AREA_PADDING,
  pointerEvents: 'none',
};

/** A centring column holding a white rounded box with `children`. */
export function CenterDialogFrame(props: { children: ReactNode; width?: number }): ReactNode {
  const width = props.width ?? wu(550);
  return (
    <div className="center-dialog-frame" style={CENTER_COLUMN_STYLE}>
      <div
        className="center-dialog-box"
        style={{
          pointerEvents: 'auto',
          width,
          minHeight: wu(344),
          background: '#fff',
          borderRadius: ru(16),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

export function DialogTitle(props: { text: string }): ReactNode {
  return (
    <h2
      style={{
        margin: 0,
        marginTop: wu(49),
        color: '#000',
        fontWeight: 700,
        fontSize: fu(32),
        lineHeight: 1.2,
        textAlign: 'center',
      }}
    >
      {props.text}
    </h2>
  );
}

/** Pushes the button row to the foot of the box. */
export function DialogSpacer(): ReactNode {
  return <div style={{ flex: 1 }} />;
}

export function DialogButtonRow(props: { children: ReactNode }): ReactNode {
  return <div style={{ display: 'flex', width: '100%', flex: 'none' }}>{props.children}</div>;
}

export interface DialogButtonProps {
  text: string;
  onTap: () => void;
  /** White: cancelling choice; yellow: confirming choice. */
  tone: 'white' | 'yellow';
  /** CSS pixels; the full width when absent. */
  width?: number;
}

export function DialogButton(props: DialogButtonProps): ReactNode {
  const yellow = props.tone === 'yellow';
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        flex: props.width === undefined ? 1 : 'none',
        width: props.width,
        height: wu(90),
        borderTop: `${wu(1)}px solid ${color(HAIRLINE)}`,
        background: yellow ? color(BRAND_YELLOW) : '#fff',
        color: yellow ? '#000' : color(0xffaaaaaa),
        fontSize: fu(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.text}
    </button>
  );
}
