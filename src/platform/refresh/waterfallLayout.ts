/** A cell's key: the row it shows. */
export type CellKey = string | number;

/**
 * Where the cells of a waterfall lie: in index order, each in the column that ends highest (the
 * first of equal ones), as tall as it was measured or the estimate until then. A measured cell
 * keeps its column while it stays at its place in the list; one not measured yet may still move.
 * Heights are remembered by key, so a row keeps its height while other rows come and go.
 *
 * Laid out in typed arrays from the first cell that changed on, without a record per cell: a
 * list of thousands is laid out again on every measurement while it scrolls.
 */
export class WaterfallLayout {
  count = 0;
  /** Height of the tallest column. */
  totalSize = 0;
  private keys: readonly CellKey[] = [];
  private starts = new Float64Array(0);
  private sizes = new Float64Array(0);
  private lanes = new Uint8Array(0);
  // The column ends after each cell: `columns` values per cell.
  private ends = new Float64Array(0);
  private readonly heights = new Map<CellKey, number>();
  // The column a row was measured in, and the place it had then.
  private readonly laneOf = new Map<CellKey, { index: number; lane: number }>();
  /** The first cell to lay out again; `count` when none. */
  private dirty = 0;

  constructor(
    private columns: number,
    private estimate: number,
  ) {}

  /** Another number of columns or estimate lays every cell out again. */
  configure(columns: number, estimate: number): void {
    if (columns !== this.columns) {
      this.columns = columns;
      this.laneOf.clear();
      this.ends = new Float64Array(this.starts.length * columns);
      this.dirty = 0;
    }
    if (estimate !== this.estimate) {
      this.estimate = estimate;
      this.dirty = 0;
    }
  }

  /** The rows of the list, in order; the cells from the first changed one on are laid out again. */
  setKeys(keys: readonly CellKey[]): void {
    if (keys === this.keys) return;
    const previous = this.keys;
    let first = 0;
    const shared = Math.min(keys.length, previous.length);
    while (first < shared && keys[first] === previous[first]) first++;
    this.keys = keys;
    this.count = keys.length;
    if (keys.length > this.starts.length) this.grow(keys.length);
    this.dirty = Math.min(this.dirty, first);
    if (this.heights.size > 2 * keys.length + 64) this.forgetOthers(keys);
  }

  start(index: number): number {
    return this.starts[index] ?? 0;
  }

  size(index: number): number {
    return this.sizes[index] ?? 0;
  }

  end(index: number): number {
    return (this.starts[index] ?? 0) + (this.sizes[index] ?? 0);
  }

  lane(index: number): number {
    return this.lanes[index] ?? 0;
  }

  key(index: number): CellKey {
    return this.keys[index] ?? index;
  }

  /** The cell at `index` has been measured (as the row it shows now). */
  isMeasured(index: number): boolean {
    const key = this.keys[index];
    return key !== undefined && this.heights.has(key);
  }

  /** The measured height of the cell at `index`; the difference to the height it had, 0 when none. */
  measure(index: number, height: number): number {
    const key = this.keys[index];
    if (key === undefined || !Number.isFinite(height)) return 0;
    const before = this.heights.get(key) ?? this.estimate;
    if (this.heights.has(key) && Math.abs(before - height) < 0.5) return 0;
    this.heights.set(key, height);
    this.dirty = Math.min(this.dirty, index);
    return height - before;
  }

  /**
   * Takes the measured heights of a batch of cells and lays out again. Returns null when nothing
   * changed, else how far the scroll offset must move so that the first cell reaching into the
   * view at `offset` (the anchor) stays where it is on screen; 0 at the top of the list.
   */
  applyMeasurements(measured: Iterable<readonly [number, number]>, offset: number): number | null {
    const anchor = offset > 0 && this.count > 0 ? this.reach(offset, 0, 0)[0] : -1;
    const anchorStart = anchor >= 0 ? this.start(anchor) : 0;
    let changed = false;
    for (const [index, height] of measured) if (this.measure(index, height) !== 0) changed = true;
    if (!changed) return null;
    this.layout();
    return anchor >= 0 ? this.start(anchor) - anchorStart : 0;
  }

  /** Lays out the cells that changed since the last time. */
  layout(): void {
    const { columns, count } = this;
    const from = this.dirty;
    this.dirty = count;
    if (from >= count) {
      this.totalSize = count === 0 ? 0 : this.maxEnd(count - 1);
      return;
    }
    const ends = this.ends;
    for (let i = from; i < count; i++) {
      const base = i * columns;
      const previous = base - columns;
      const key = this.keys[i]!;
      const kept = this.laneOf.get(key);
      let lane = kept?.index === i ? kept.lane : undefined;
      if (lane === undefined || lane >= columns) {
        lane = 0;
        for (let l = 1; l < columns; l++) {
          if ((i === 0 ? 0 : ends[previous + l]!) < (i === 0 ? 0 : ends[previous + lane]!)) lane = l;
        }
        // Placed with its own measured height (and those before it as far as known), it stays.
        if (this.heights.has(key)) this.laneOf.set(key, { index: i, lane });
      }
      const start = i === 0 ? 0 : ends[previous + lane]!;
      const size = this.heights.get(key) ?? this.estimate;
      this.starts[i] = start;
      this.sizes[i] = size;
      this.lanes[i] = lane;
      for (let l = 0; l < columns; l++) ends[base + l] = i === 0 ? 0 : ends[previous + l]!;
      ends[base + lane] = start + size;
    }
    this.totalSize = this.maxEnd(count - 1);
  }

  /**
   * The cells to build, `[first, last]` (empty when first > last): every cell within `extent` px
   * of the view `[offset, offset + viewport]`. Cells go to the column that ends highest in index
   * order, so their tops grow with the index but for cells kept in their column: the search looks
   * back until a whole row of cells ends above the reach.
   */
  reach(offset: number, viewport: number, extent: number): [number, number] {
    const count = this.count;
    if (count === 0) return [0, -1];
    const low = offset - extent;
    const high = offset + viewport + extent;
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.start(mid) < low) lo = mid + 1;
      else hi = mid;
    }
    let first = Math.min(lo, count - 1);
    for (let i = first - 1, above = 0; i >= 0 && above < this.columns; i--) {
      if (this.end(i) >= low) {
        first = i;
        above = 0;
      } else above++;
    }
    let last = first - 1;
    while (last + 1 < count && this.start(last + 1) <= high) last++;
    return [first, Math.max(last, first)];
  }

  private maxEnd(index: number): number {
    let max = 0;
    for (let l = 0; l < this.columns; l++) max = Math.max(max, this.ends[index * this.columns + l] ?? 0);
    return max;
  }

  private grow(count: number): void {
    const capacity = Math.max(count, this.starts.length * 2, 64);
    const starts = new Float64Array(capacity);
    starts.set(this.starts);
    const sizes = new Float64Array(capacity);
    sizes.set(this.sizes);
    const lanes = new Uint8Array(capacity);
    lanes.set(this.lanes);
    const ends = new Float64Array(capacity * this.columns);
    ends.set(this.ends);
    this.starts = starts;
    this.sizes = sizes;
    this.lanes = lanes;
    this.ends = ends;
  }

  /** Forgets the heights and columns of rows no longer in the list. */
  private forgetOthers(keys: readonly CellKey[]): void {
    const present = new Set(keys);
    for (const key of [...this.heights.keys()]) if (!present.has(key)) this.heights.delete(key);
    for (const key of [...this.laneOf.keys()]) if (!present.has(key)) this.laneOf.delete(key);
  }
}
