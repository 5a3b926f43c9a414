/*
 * Checks the star row as a controlled component: the rating prop alone decides the fills, and a
 * tap only reports a new rating. Each table case runs against both the rendered row and the pure
 * helper behind it, `starFill` or `ratingAfterTap`, so the two can't drift apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { StarsRating, ratingAfterTap, starFill } from './StarsRating';

/**
 * Reads the fills from left to right as numbers: 0 empty, 0.5 half, 1 full.
 */
function fills(container: Element): number[] {
  return [...container.querySelectorAll('.star')].map((s) => Number(s.getAttribute('data-fill')));
}

describe('StarsRating', () => {
  // Ratings outside 0 to 5 are drawn as the nearest end: 7 fills all five stars, -2 none.
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
    [5, [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 1]],
    [-2, [0, 0, 0, 0, 0]],
  ])('rating %s fills the stars %j', (rating, expected) => {
    const { container } = render(<StarsRating rating={rating} starCount={5} />);
    expect(fills(container)).toEqual(expected);
    expect(expected.map((_, i) => starFill(rating, i))).toEqual(expected);
  });

  // Tapping the star equal to the rating takes one off, so 1 can go back to 0; another star sets
  // its own number, as 3.5 with star 4 gives 4.
  it.each([
    // rating, tapped star (1-based), reported rating
    [2, 2, 1],
    [2, 4, 4],
    [1, 1, 0],
    [0, 1, 1],
    [3.5, 4, 4],
    [5, 5, 4],
  ])('rating %s, tap on star %s reports %s', (rating, star, expected) => {
    const onChanged = vi.fn();
    render(<StarsRating rating={rating} starCount={5} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: `${star}星` }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(expected);
    // The helper counts stars from 0, the labels from 1.
    expect(ratingAfterTap(rating, star - 1)).toBe(expected);
  });

  it('is read-only without onChanged: no star takes a tap', () => {
    const { container } = render(<StarsRating rating={2} starCount={5} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(container.querySelectorAll('.star')[3]!);
    expect(fills(container)).toEqual([1, 1, 0, 0, 0]);
  });

  it('leaves the row as it was after a tap: the caller stores the rating', () => {
    const { container } = render(<StarsRating rating={2} starCount={5} onChanged={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '4星' }));
    expect(fills(container)).toEqual([1, 1, 0, 0, 0]);
  });
});
