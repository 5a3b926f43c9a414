import type { ReactNode } from 'react';
import { color as argb } from '@/platform/units/screen';
import './VDivider.css';

export interface VDividerProps {
  /** Logical pixels, not scaled. */
  width?: number;
  height?: number;
  color?: number;
}

/** A short thin vertical divider line; 1 x 12 logical px in 0xFFDDDDDD unless told otherwise. */
export function VDivider(props: VDividerProps): ReactNode {
  const { width, height, color } = props;
  return (
    <span
      className="v-divider"
      style={{
        '--divider-width': width === undefined ? undefined : `${width}px`,
        '--divider-height': height === undefined ? undefined : `${height}px`,
        '--divider-color': color === undefined ? undefined : argb(color),
      }}
    />
  );
}
