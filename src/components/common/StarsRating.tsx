import type { ReactNode } from 'react';
import { color as argb } from '@/platform/units/screen';
import './StarsRating.css';

// A sharp-cornered five-pointed star on a 24 x 24 box.
const STAR_PATH = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

function StarIcon(props: { fill?: string }): ReactNode {
  return (
    <svg className="star-icon" viewBox="0 0 24 24" aria-hidden>
      <path d={STAR_PATH} fill={props.fill} />
    </svg>
  );
}

export interface StarProps {
  /** 0 to 1: how much of the star, from the left, is yellow. */
  fill: number;
  color: number;
}

/** One star: the empty colour with a yellow copy clipped to the fill fraction. */
export function Star(props: StarProps): ReactNode {
  const fill = Math.min(1, Math.max(0, Number.isFinite(props.fill) ? props.fill : 0));
  return (
    <span className="star" data-fill={fill} style={{ '--fill': fill }}>
      <StarIcon fill={argb(props.color)} />
      <span className="star-filled">
        <StarIcon />
      </span>
    </span>
  );
}

export interface StarsRatingProps {
  rating: number;
  starCount?: number;
  /** Colour of the empty part; white when absent. */
  color?: number;
  /** The row is editable only when this is given. */
  onChanged?: (rating: number) => void;
  /** Design units; 35 when absent. */
  size?: number;
}

/** Star i (from 0) shows rating − i, held between 0 and 1. */
export function starFill(rating: number, index: number): number {
  return Math.min(1, Math.max(0, rating - index));
}

/** Tapping the star that marks the current rating lowers it by one; any other star sets it. */
export function ratingAfterTap(rating: number, index: number): number {
  return rating === index + 1 ? index : index + 1;
}

/** A row of stars showing `rating`; with `onChanged`, a tap reports the new rating. */
export function StarsRating(props: StarsRatingProps): ReactNode {
  const { rating, starCount = 5, color = 0xffffffff, onChanged } = props;
  const stars = Array.from({ length: starCount }, (_, i) => {
    const star = <Star fill={starFill(rating, i)} color={color} />;
    if (!onChanged) return <span key={i}>{star}</span>;
    return (
      <button
        key={i}
        type="button"
        aria-label={`${i + 1}星`}
        aria-pressed={rating >= i + 1}
        className="stars-rating-button"
        onClick={() => onChanged(ratingAfterTap(rating, i))}
      >
        {star}
      </button>
    );
  });
  return (
    <span
      className="stars-rating"
      role={onChanged ? 'group' : 'img'}
      aria-label={`评分${rating}`}
      style={{ '--star-size': props.size }}
    >
      {stars}
    </span>
  );
}
