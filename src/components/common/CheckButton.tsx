import type { CSSProperties, ReactNode } from 'react';
import './CheckButton.css';

export interface CheckButtonProps {
  text: string;
  onTap: () => void;
  selected: boolean;
  /** Design units; without it the chip is as wide as its text. */
  width?: number;
}

/** A selectable chip: pale yellow with an amber border while selected, light grey otherwise. */
export function CheckButton(props: CheckButtonProps): ReactNode {
  const style =
    props.width === undefined ? undefined : ({ '--check-button-width': props.width } as CSSProperties);
  return (
    <button
      type="button"
      className="check-button"
      aria-pressed={props.selected}
      data-selected={props.selected}
      data-fit={props.width === undefined}
      style={style}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}
