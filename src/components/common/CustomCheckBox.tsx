import type { ReactNode } from 'react';

export interface CustomCheckBoxProps<T> {
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  /** CSS pixels (callers pass design units). */
  width: number;
  /** Accessible name, for a box whose text stands beside it. */
  label?: string;
}

/** A picture check box: ticked while `value` equals `groupValue`; a tap reports `value`. */
export function CustomCheckBox<T>(props: CustomCheckBoxProps<T>): ReactNode {
  const { value, groupValue, onChanged, width, label } = props;
  const checked = Object.is(value, groupValue);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="custom-check-box"
      onClick={() => onChanged(value)}
      style={{ flex: 'none', width, display: 'block', lineHeight: 0 }}
    >
      <img
        src={checked ? 'assets/images/ydsf-2@2x.png' : 'assets/images/ydsf-1@2x.png'}
        alt=""
        style={{ width, height: 'auto' }}
      />
    </button>
  );
}
