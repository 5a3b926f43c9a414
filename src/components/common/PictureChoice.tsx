import type { ReactNode } from 'react';
import './PictureChoice.css';

/** A choice drawn as one of two pictures; the check box and the radio differ only in role and pictures. */
export function PictureChoice(props: {
  role: 'checkbox' | 'radio';
  checked: boolean;
  onTap: () => void;
  /** Design units. */
  width: number;
  label: string | undefined;
  pictures: { on: string; off: string };
}): ReactNode {
  const { role, checked, onTap, width, label, pictures } = props;
  return (
    <button
      type="button"
      role={role}
      aria-checked={checked}
      aria-label={label}
      className="picture-choice"
      onClick={onTap}
      style={{ '--choice-width': width }}
    >
      <img src={checked ? pictures.on : pictures.off} alt="" />
    </button>
  );
}
