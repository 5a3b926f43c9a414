import type { ReactNode } from 'react';
import { wu } from '@/platform/units/screen';

export interface CustomRadioProps {
  value: string;
  groupValue: string;
  onChanged: (value: string) => void;
  /** CSS pixels; 22 design units when absent. */
  width?: number;
  label?: string;
}

/** A picture radio: ticked while `value` equals `groupValue`; a tap reports `value`. */
export function CustomRadio(props: CustomRadioProps): ReactNode {
  const { value, groupValue, onChanged, label } = props;
  const width = props.width ?? wu(22);
  const checked = value === groupValue;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={label}
      className="custom-radio"
      onClick={() => onChanged(value)}
      style={{ flex: 'none', width, display: 'block', lineHeight: 0 }}
    >
      <img
        src={checked ? 'assets/images/sjdl-y1@2x.png' : 'assets/images/sjdl-y@2x.png'}
        alt=""
        style={{ width, height: 'auto' }}
      />
    </button>
  );
}
