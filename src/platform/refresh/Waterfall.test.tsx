/*
 * Checks the waterfall's column arithmetic as plain numbers and, through a rendered component, its
 * switch between empty view and content. Layouts are driven in the order the class needs: keys
 * first, then `layout()`, and after a bare `measure()` another `layout()` before positions are
 * read, while `applyMeasurements` lays out by itself. The larger cases share one list of 200
 * uneven heights. An independent replay of the placement rule supplies the expected columns for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { RefreshController } from './RefreshController';
import { Waterfall } from './Waterfall';
import { WaterfallLayout } from './waterfallLayout';

/** A layout of `heights.length` cells, each measured at its height, in two columns. */
function measured(heights: number[], estimate = 300): WaterfallLayout {
  const layout = new WaterfallLayout(2, estimate);
  layout.setKeys(heights.map((_, i) => `r${i}`));
  layout.layout();
  // Measuring in index order pins each cell to its column only once all cells before it have their
  // real heights, so the columns match those `placed` picks.
  heights.forEach((height, i) => {
    layout.measure(i, height);
    layout.layout();
  });
  return layout;
}

/** The placement rule replayed: each cell in the column that ends highest, the first of equal ones. */
function placed(heights: number[]): { start: number; lane: number }[] {
  const ends = [0, 0];
  return heights.map((height) => {
    // The strict comparison sends ties left: at `[0, 0]` the first cell takes lane 0.
    const lane = ends[1]! < ends[0]! ? 1 : 0;
    const start = ends[lane]!;
    ends[lane] = start + height;
    return { start, lane };
  });
}

describe('WaterfallLayout', () => {
  // The heights repeat every five cells: 200, 320, 440, 260, 380.
  const heights = Array.from({ length: 200 }, (_, i) => 200 + ((i * 7) % 5) * 60);

  it('puts each cell in the column that ends highest, and the tallest column is the size', () => {
    const layout = measured(heights);
    const expected = placed(heights);
    expected.forEach((cell, i) => {
      expect([layout.start(i), layout.lane(i)], `cell ${i}`).toEqual([cell.start, cell.lane]);
    });
    const ends = [0, 1].map((lane) =>
      Math.max(...heights.map((h, i) => (layout.lane(i) === lane ? layout.end(i) : 0))),
    );
    expect(layout.totalSize).toBe(Math.max(...ends));
  });

  it('keeps a measured cell in its column when a cell before it changes height', () => {
    const layout = measured([100, 300, 100, 100]);
    // Cell 2 went left (100 < 300), cell 3 too (200 < 300).
    expect([0, 1, 2, 3].map((i) => layout.lane(i))).toEqual([0, 1, 0, 0]);
    expect(layout.measure(0, 500)).toBe(400);
    layout.layout();
    // Cell 2 stays left because its column was stored when it was measured. Chosen afresh, it
    // would go right, where the column ends at 300 rather than 500.
    expect([0, 1, 2, 3].map((i) => layout.lane(i))).toEqual([0, 1, 0, 0]);
    expect(layout.start(2)).toBe(500);
    expect(layout.start(3)).toBe(600);
  });

  it('places cells not measured yet at the estimate and moves them once measured', () => {
    const layout = new WaterfallLayout(2, 300);
    layout.setKeys(['a', 'b', 'c']);
    layout.layout();
    // Both columns end at the estimate of 300, so the tie puts `c` left.
    expect([layout.start(2), layout.lane(2)]).toEqual([300, 0]);
    expect(layout.measure(1, 100)).toBe(-200);
    expect(layout.measure(1, 100)).toBe(0);
    layout.layout();
    // `c` has no measured height, so its column is still open: the right one now ends at 100, the
    // left at 300.
    expect([layout.start(2), layout.lane(2)]).toEqual([100, 1]);
  });

  it('remembers heights by row: rows given again keep them, a new list is laid out from its first new row', () => {
    const layout = measured([120, 80, 60]);
    layout.setKeys(['r0', 'r1', 'r2', 'r3']);
    layout.layout();
    expect([layout.start(2), layout.size(2)]).toEqual([80, 60]);
    expect(layout.size(3)).toBe(300);
    layout.setKeys(['x', 'r0']);
    layout.layout();
    // `r0` keeps its height of 120 but not its column, which is remembered only for its old index
    // 0. `x` fills the left column to 300, so `r0` starts the right one at 0.
    expect([layout.size(0), layout.start(1), layout.size(1), layout.lane(1)]).toEqual([300, 0, 120, 1]);
  });

  it('reaches the cells within the extent of the view, and only those of about it', () => {
    const layout = measured(heights);
    const [first, last] = layout.reach(3000, 800, 1000);
    for (let i = 0; i < layout.count; i++) {
      const inReach = layout.end(i) >= 2000 && layout.start(i) <= 4800;
      if (inReach) expect(i >= first && i <= last, `cell ${i}`).toBe(true);
    }
    for (let i = first; i <= last; i++) {
      // The range is unbroken in index, so it may hold a cell that ends above 2000 between cells
      // that reach it. The slack of 600 exceeds the tallest cell, 440.
      expect(layout.end(i)).toBeGreaterThan(2000 - 600);
      expect(layout.start(i)).toBeLessThanOrEqual(4800);
    }
  });

  it.each([
    ['the top, no extent', 0, 0, 0],
    ['the end', 1e6, 1e6, 199],
  ])('stays within the list at %s', (_name, offset, extent, edge) => {
    const layout = measured(heights);
    const [first, last] = layout.reach(offset, 800, extent);
    expect(offset === 0 ? first : last).toBe(edge);
  });

  it.each([
    ['cell 50', 50],
    ['cell 51', 51],
    ['the anchor itself', 60],
  ])('a measurement of %s moves the scroll offset so the anchor stays on screen', (_name, index) => {
    const layout = measured(heights);
    const offset = layout.start(60) + 10;
    // The anchor is asked of `reach`, since a cell before 60 in the other column may still extend
    // past the offset and then comes first.
    const anchor = layout.reach(offset, 0, 0)[0];
    const onScreen = layout.start(anchor) - offset;
    const shift = layout.applyMeasurements([[index, layout.size(index) + 160]], offset);
    expect(shift).not.toBeNull();
    expect(layout.start(anchor) - (offset + shift!)).toBe(onScreen);
    // Only a cell before it in its own column moves it.
    expect(shift).toBe(layout.lane(index) === layout.lane(anchor) && index < anchor ? 160 : 0);
  });

  it('a batch that changes nothing asks for no redraw; the top of the list needs no shift', () => {
    const layout = measured(heights);
    // An unchanged height gives null, whereas 0 below means that heights changed but the scroll
    // offset stays.
    expect(layout.applyMeasurements([[3, layout.size(3)]], 5000)).toBeNull();
    expect(layout.applyMeasurements([[3, layout.size(3) + 40]], 0)).toBe(0);
  });

  it('reaches nothing in an empty list', () => {
    const layout = new WaterfallLayout(2, 300);
    layout.setKeys([]);
    layout.layout();
    // `first` greater than `last` marks an empty range, so a count of `last - first + 1` gives 0.
    expect(layout.reach(0, 800, 100)).toEqual([0, -1]);
    expect(layout.totalSize).toBe(0);
  });
});

describe('Waterfall', () => {
  it('shows the empty view alone while there are no cells, the leading cell and cells otherwise', () => {
    const controller = new RefreshController();
    const { rerender } = render(
      <Waterfall
        controller={controller}
        count={0}
        renderCell={(i) => <p>第{i}条</p>}
        leading={<p>横幅</p>}
        empty={<p>暂无内容</p>}
      />,
    );
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByText('横幅')).toBeNull();
    // The same mounted component goes from no rows to three, so its layout must take up new keys
    // after having been empty.
    rerender(
      <Waterfall
        controller={controller}
        count={3}
        renderCell={(i) => <p>第{i}条</p>}
        leading={<p>横幅</p>}
        empty={<p>暂无内容</p>}
      />,
    );
    expect(screen.getByText('横幅')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容')).toBeNull();
  });
});
