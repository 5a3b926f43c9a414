import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { RefreshController } from './RefreshController';
import { cellsInReach, Waterfall } from './Waterfall';

/** Cells of the given heights placed into two columns as the waterfall does (shorter first). */
function placed(heights: number[]): { start: number; end: number }[] {
  const ends = [0, 0];
  return heights.map((height) => {
    const lane = ends[1]! < ends[0]! ? 1 : 0;
    const start = ends[lane]!;
    ends[lane] = start + height;
    return { start, end: start + height };
  });
}

describe('cellsInReach', () => {
  const items = placed(Array.from({ length: 200 }, (_, i) => 200 + (i % 5) * 60));
  const range = (startIndex: number, endIndex: number) => ({ startIndex, endIndex, count: items.length });

  it('adds the cells within the extent after and before the view', () => {
    const visible = items.map((item, i) => ({ ...item, i })).filter((c) => c.end >= 3000 && c.start <= 3800);
    const first = visible[0]!.i;
    const last = visible.at(-1)!.i;
    const cells = cellsInReach(range(first, last), items, 3000, 800, 1000, 2);
    const reach = items.map((item, i) => ({ ...item, i })).filter((c) => c.end >= 2000 && c.start <= 4800);
    for (const cell of reach) expect(cells).toContain(cell.i);
    // Bounded: nothing far outside the reach.
    for (const index of cells) {
      expect(items[index]!.end).toBeGreaterThan(2000 - 600);
      expect(items[index]!.start).toBeLessThanOrEqual(4800);
    }
    expect(cells).toEqual([...cells].sort((a, b) => a - b));
  });

  it.each([
    ['no extent', 0],
    ['a large extent at the top', 5000],
  ])('keeps the visible range with %s', (_name, extent) => {
    const cells = cellsInReach(range(0, 5), items, 0, 800, extent, 2);
    expect(cells.slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('gives nothing for no cells and stays within the list', () => {
    expect(cellsInReach({ startIndex: 0, endIndex: 0, count: 0 }, [], 0, 800, 100, 2)).toEqual([]);
    const cells = cellsInReach(range(190, 199), items, 1e6, 800, 1e6, 2);
    expect(cells.at(-1)).toBe(199);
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
