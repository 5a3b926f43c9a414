import type { ReactNode } from 'react';
import { color as argb } from '@/platform/units/screen';

export interface VDividerProps {
  /** Logical pixels, not scaled. */
  width?: number;
  height?: number;
  color?: number;
}

/** A short thin vertical divider line. */
export function VDivider(props: VDividerProps): ReactNode {
  const { width = 1, height = 12, color = 0xffdddddd } = props;
  return (
    <span
      className="v-divider"
      style={{ display: 'inline-block', flex: 'none', width, height, background: argb(color) }}
    />
  );
}
