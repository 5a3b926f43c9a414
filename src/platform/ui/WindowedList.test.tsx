/*
 * Checks the arithmetic that splits items into columns and lines, and the plain drawing of a list
 * just under the windowing limit. The two calculations are pure functions, so they are tested on
 * numbers alone.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { columnsFor, lineStarts, WINDOW_FROM, WindowedList } from './WindowedList';

describe('columnsFor', () => {
  // The half pixel of slack decides the second case: (349.6 + 10 + 0.5) / 90 is just over 4, and
  // without it the result would be 3.
  it.each([
    ['four chips of 80 with 10 between fill 350', 350, 80, 10, 4],
    ['a hair short still takes the last one (fractional design units)', 349.6, 80, 10, 4],
    ['one less when really short', 340, 80, 10, 3],
    ['an item wider than the box still gets a column', 50, 80, 10, 1],
    ['no width yet', 0, 80, 10, 1],
  ])('%s', (_, width, item, gap, columns) => {
    expect(columnsFor(width, item, gap)).toBe(columns);
  });
});

describe('lineStarts', () => {
  // In the second case two items use 90, and 90 + 10 + 40 exceeds 100, so item 2 opens a line.
  it.each([
    ['all on one line', [30, 30, 30], 100, 5, [0]],
    ['a line breaks before the item that does not fit', [40, 40, 40, 10], 100, 10, [0, 2]],
    ['an item wider than the line stands alone', [40, 150, 40], 100, 10, [0, 1, 2]],
    ['nothing', [], 100, 10, []],
  ])('%s', (_, widths, width, gap, starts) => {
    expect(lineStarts(widths, width, gap)).toEqual(starts);
  });
});

describe('WindowedList', () => {
  it('draws a short list in full, as a plain list', () => {
    const count = WINDOW_FROM - 1;
    render(
      <WindowedList
        as="ul"
        ariaLabel="行"
        count={count}
        estimateSize={() => 20}
        renderRow={(i) => <span>{`第${i}行`}</span>}
      />,
    );
    // The tag matters because a windowed list also has the list role, but on a div.
    expect(screen.getByRole('list', { name: '行' }).tagName).toBe('UL');
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
  });
});
