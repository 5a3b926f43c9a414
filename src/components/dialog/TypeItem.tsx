import type { ReactNode } from 'react';

export interface TypeItemProps {
  selected: boolean;
  /** File name under "assets/images/". */
  icon: string;
  title: string;
  description: string;
  onTap: () => void;
}

/** One campground type of the type sheet: icon circle, title and description on a selectable card. */
export function TypeItem(props: TypeItemProps): ReactNode {
  return (
    <button
      type="button"
      className="type-item"
      data-selected={props.selected}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <span className="type-item-circle">
        <img src={`assets/images/${props.icon}`} alt="" />
      </span>
      <span className="type-item-texts">
        <span className="type-item-title">{props.title}</span>
        <span className="type-item-desc">{props.description}</span>
      </span>
    </button>
  );
}
