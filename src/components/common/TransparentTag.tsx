import type { ReactNode } from 'react';
import { color, fu, ru, wu } from '@/platform/units/screen';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface TransparentTagProps {
  text: string;
  /** Inner space left and right, CSS pixels; 11 design units when absent. */
  padding?: number;
  /** CSS pixels; 32 design units when absent. */
  height?: number;
  /** Outer space, CSS pixels; 12 design units left and 16 below when absent. */
  margin?: EdgeInsets;
}

/** The translucent chip with a picture icon and white text that screens lay over pictures. */
export function TransparentTag(props: TransparentTagProps): ReactNode {
  const padding = props.padding ?? wu(11);
  const height = props.height ?? wu(32);
  const margin = props.margin ?? { left: wu(12), bottom: wu(16) };
  return (
    <span
      className="transparent-tag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        height,
        marginLeft: margin.left ?? 0,
        marginTop: margin.top ?? 0,
        marginRight: margin.right ?? 0,
        marginBottom: margin.bottom ?? 0,
        paddingLeft: padding,
        paddingRight: padding,
        background: color(0x7f555555),
        borderRadius: ru(16),
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      <img
        src="assets/images/dp_zp.png"
        alt=""
        style={{ width: wu(24), height: wu(24), objectFit: 'contain' }}
      />
      <span style={{ color: '#fff', fontSize: fu(22), lineHeight: 1 }}>{props.text}</span>
    </span>
  );
}
