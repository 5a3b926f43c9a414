import type { ReactNode } from 'react';
import { PictureChoice } from './PictureChoice';

export interface CustomRadioProps {
  value: string;
  groupValue: string;
  onChanged: (value: string) => void;
  /** Design units; 22 when absent. */
  width?: number;
  label?: string;
}

/** A picture radio: ticked while `value` equals `groupValue`; a tap reports `value`. */
export function CustomRadio(props: CustomRadioProps): ReactNode {
  const { value, groupValue, onChanged, label } = props;
  const width = props.width ?? 22;
  return (
    <PictureChoice
      role="radio"
      checked={value === groupValue}
      onTap={() => onChanged(value)}
      width={width}
      label={label}
      pictures={{ on: 'assets/images/sjdl-y1@2x.png', off: 'assets/images/sjdl-y@2x.png' }}
    />
  );
}
