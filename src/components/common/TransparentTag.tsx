import type { CSSProperties, ReactNode } from 'react';
import './TransparentTag.css';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface TransparentTagProps {
  text: string;
  /** Inner space left and right, design units; 11 when absent. */
  padding?: number;
  /** Design units; 32 when absent. */
  height?: number;
  /** Outer space, design units; 12 left and 16 below when absent. */
  margin?: EdgeInsets;
}

/** The sizes a caller chose, as the custom properties the tag's CSS reads (absent: its defaults). */
function sizeVariables(props: TransparentTagProps): CSSProperties {
  const { margin } = props;
  return {
    '--tag-padding': props.padding,
    '--tag-height': props.height,
    ...(margin && {
      '--tag-margin-left': margin.left ?? 0,
      '--tag-margin-top': margin.top ?? 0,
      '--tag-margin-right': margin.right ?? 0,
      '--tag-margin-bottom': margin.bottom ?? 0,
    }),
  };
}

/** The translucent chip with a picture icon and white text that screens lay over pictures. */
export function TransparentTag(props: TransparentTagProps): ReactNode {
  return (
    <span className="transparent-tag" style={sizeVariables(props)}>
      <img src="assets/images/dp_zp.png" alt="" className="transparent-tag-icon" />
      <span className="transparent-tag-text">{props.text}</span>
    </span>
  );
}
