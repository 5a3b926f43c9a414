import type { ReactNode } from 'react';
import { PictureChoice } from './PictureChoice';

export interface CustomCheckBoxProps<T> {
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  /** Design units. */
  width: number;
  /** Accessible name, for a box whose text stands beside it. */
  label?: string;
}

/** A picture check box: ticked while `value` equals `groupValue`; a tap reports `value`. */
export function CustomCheckBox<T>(props: CustomCheckBoxProps<T>): ReactNode {
  const { value, groupValue, onChanged, width, label } = props;
  return (
    <PictureChoice
      role="checkbox"
      checked={Object.is(value, groupValue)}
      onTap={() => onChanged(value)}
      width={width}
      label={label}
      pictures={{ on: 'assets/images/ydsf-2@2x.png', off: 'assets/images/ydsf-1@2x.png' }}
    />
  );
}
