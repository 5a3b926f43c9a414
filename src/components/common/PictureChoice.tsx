import type { ReactNode } from 'react';

/** A choice drawn as one of two pictures; the check box and the radio differ only in role and pictures. */
export function PictureChoice(props: {
  role: 'checkbox' | 'radio';
  className: string;
  checked: boolean;
  onTap: () => void;
  /** CSS pixels. */
  width: number;
  label: string | undefined;
  pictures: { on: string; off: string };
}): ReactNode {
  const { role, className, checked, onTap, width, label, pictures } = props;
  return (
    <button
      type="button"
      role={role}
      aria-checked={checked}
      aria-label={label}
      className={className}
      onClick={onTap}
      style={{ flex: 'none', width, display: 'block', lineHeight: 0 }}
    >
      <img src={checked ? pictures.on : pictures.off} alt="" style={{ width, height: 'auto' }} />
    </button>
  );
}
