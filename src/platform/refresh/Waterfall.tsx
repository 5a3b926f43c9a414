import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { RefreshList } from './RefreshList';
import type { RefreshController } from './RefreshController';
import { WaterfallLayout, type CellKey } from './waterfallLayout';

/** Off-screen content built before and after the view by default, CSS px. */
export const DEFAULT_BUILD_EXTENT = 250;

export interface WaterfallProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  count: number;
  renderCell: (index: number) => ReactNode;
  /**
   * Identifies the row of a cell: heights and columns are remembered by key, so a key must
   * change when another row takes the index (after a refresh). The index when not given.
   */
  getKey?: (index: number) => string | number;
  /** A full-width first cell above the columns (a banner carousel). */
  leading?: ReactNode;
  /** Shown alone, without the leading cell, while there are no cells. */
  empty?: ReactNode;
  /** How much off-screen content is built before and after the view, CSS px. */
  buildExtent?: number;
  /** A cell's height until it has been measured, CSS px. */
  estimateHeight?: number;
  columns?: number;
  /** Sets the padding and `--waterfall-gap` (between cells and columns). */
  className?: string;
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (offset: number) => void;
}

/** Which slot each built row lies in; see `Waterfall`. */
class CellSlots {
  // The slot of each built row, and the place in the list it had when last built.
  private readonly slotOf = new Map<CellKey, { slot: number; index: number }>();
  private next = 0;

  /** Gives the rows of cells `first` to `last` their slots; the slot of the cell at an index. */
  assign(cells: WaterfallLayout, first: number, last: number): (index: number) => number {
    const wanted = new Set<CellKey>();
    for (let i = first; i <= last; i++) wanted.add(cells.key(i));
    const free: { slot: number; index: number }[] = [];
    for (const [key, place] of this.slotOf) {
      if (wanted.has(key)) continue;
      this.slotOf.delete(key);
      free.push(place);
    }
    // Rows new to the list (a reload) take the slots of the rows they replace, place for place.
    free.sort((a, b) => a.index - b.index);
    let taken = 0;
    for (let i = first; i <= last; i++) {
      const key = cells.key(i);
      const place = this.slotOf.get(key);
      if (place) place.index = i;
      else this.slotOf.set(key, { slot: free[taken++]?.slot ?? this.next++, index: i });
    }
    return (index) => this.slotOf.get(cells.key(index))?.slot ?? -1 - index;
  }
}

/**
 * A two-column waterfall in the app's pull-to-refresh list: each cell as tall as its content,
 * placed in the shorter column, created when it comes within `buildExtent` of the view and
 * dropped when it leaves it, so a list of thousands keeps a few dozen cells mounted.
 */
export function Waterfall(props: WaterfallProps): ReactNode {
  const {
    controller,
    count,
    renderCell,
    columns = 2,
    buildExtent = DEFAULT_BUILD_EXTENT,
    estimateHeight = 300,
  } = props;
  const ownScrollRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = props.scrollRef ?? ownScrollRef;
  const columnsRef = useRef<HTMLDivElement | null>(null);
  const leadingRef = useRef<HTMLDivElement | null>(null);
  const [columnsTop, setColumnsTop] = useState(0);
  // The pull-to-refresh header above the cells changes height while it refreshes.
  const header = useSyncExternalStore(controller.addListener, () => controller.header);
  const showEmpty = count === 0 && props.empty !== undefined;

  const measureTop = useCallback(() => {
    const scroller = scrollRef.current;
    const cells = columnsRef.current;
    if (!scroller || !cells) return;
    const top = cells.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setColumnsTop((previous) => (Math.abs(previous - top) > 0.5 ? top : previous));
  }, [scrollRef]);

  useLayoutEffect(measureTop, [measureTop, header, count, showEmpty]);
  useLayoutEffect(() => {
    const leading = leadingRef.current;
    if (!leading || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureTop);
    observer.observe(leading);
    return () => observer.disconnect();
  }, [measureTop, props.leading, showEmpty]);

  // The keys are worked out once per list (another count, another first or last row), not on
  // each redraw, which would read every key of a long list.
  const getKey = props.getKey;
  const cellCount = showEmpty ? 0 : count;
  const rows =
    getKey && cellCount > 0 ? `${cellCount}|${getKey(0)}|${getKey(cellCount - 1)}` : String(cellCount);
  const keyOf = useRef(getKey);
  keyOf.current = getKey;
  const keys = useMemo((): CellKey[] => {
    const read = keyOf.current;
    return Array.from({ length: cellCount }, (_, index) => (read ? read(index) : index));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

  const [cells] = useState(() => new WaterfallLayout(columns, estimateHeight));
  cells.configure(columns, estimateHeight);
  cells.setKeys(keys);
  cells.layout();

  // Redrawn when the cells to build change (a scroll across a cell's edge, a measurement), not on
  // every scroll event.
  const [, setDrawCount] = useState(0);
  const redraw = useCallback(() => setDrawCount((n) => n + 1), []);
  const topRef = useRef(columnsTop);
  topRef.current = columnsTop;
  const reachNow = useCallback((): [number, number] => {
    const scroller = scrollRef.current;
    const offset = (scroller?.scrollTop ?? 0) - topRef.current;
    const viewport = scroller?.clientHeight ?? window.innerHeight;
    return cells.reach(offset, viewport, buildExtent);
  }, [cells, scrollRef, buildExtent]);
  const [first, last] = reachNow();
  const drawn = useRef<[number, number]>([first, last]);
  drawn.current = [first, last];
  // Each cell built lies in a slot, the element that shows it: a row keeps its slot while it stays
  // built, and a row coming into reach takes the slot of one that left it, so scrolling changes
  // what slots show rather than making and dropping elements.
  const [slots] = useState(() => new CellSlots());
  const slotOf = slots.assign(cells, first, last);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const check = () => {
      const [a, b] = reachNow();
      if (a !== drawn.current[0] || b !== drawn.current[1]) redraw();
    };
    check();
    scroller.addEventListener('scroll', check, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', check);
      observer?.disconnect();
    };
  }, [scrollRef, reachNow, redraw]);

  // Cells are measured as they are built and whenever their content changes height (a picture
  // that has loaded). The first cell on screen is the anchor: when cells above it change height,
  // the scroll position moves with it, so what is on screen stays where it was.
  const [sizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const measured: [number, number][] = [];
          for (const entry of entries) {
            const element = entry.target as HTMLElement;
            if (!element.isConnected) continue;
            const index = Number(element.dataset.index);
            // A cell whose index now shows another row waits for its own redraw.
            if (!Number.isInteger(index) || String(cells.key(index)) !== element.dataset.key) continue;
            measured.push([index, entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight]);
          }
          const scroller = scrollRef.current;
          const shift = cells.applyMeasurements(measured, (scroller?.scrollTop ?? 0) - topRef.current);
          if (shift === null) return;
          if (shift !== 0 && scroller) scroller.scrollTop += shift;
          redraw();
        }),
  );
  useLayoutEffect(() => () => sizes?.disconnect(), [sizes]);
  const measureCell = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) sizes?.observe(element);
    },
    [sizes],
  );
  // A slot that shows another row is measured anew (observing it again reports its size even
  // when the new row happens to be as tall as the one before).
  const observedRow = useRef(new WeakMap<Element, string>());
  useLayoutEffect(() => {
    const columnsElement = columnsRef.current;
    if (!sizes || !columnsElement) return;
    for (const element of columnsElement.children) {
      const row = (element as HTMLElement).dataset.key;
      if (row === undefined) continue;
      const before = observedRow.current.get(element);
      observedRow.current.set(element, row);
      if (before === undefined || before === row) continue;
      sizes.unobserve(element);
      sizes.observe(element);
    }
  });

  const layout = { '--waterfall-columns': columns } as CSSProperties;
  return (
    <RefreshList
      controller={controller}
      onRefresh={props.onRefresh}
      onLoading={props.onLoading}
      enablePullDown={props.enablePullDown}
      enablePullUp={props.enablePullUp}
      scrollRef={scrollRef}
      onScroll={props.onScroll}
      className="waterfall-scroll"
    >
      <div className={`waterfall ${props.className ?? ''}`} style={layout}>
        {showEmpty ? (
          props.empty
        ) : (
          <>
            {props.leading !== undefined && props.leading !== null && (
              <div ref={leadingRef} className="waterfall-leading">
                {props.leading}
              </div>
            )}
            <div
              ref={columnsRef}
              className="waterfall-columns"
              style={{ '--waterfall-height': `${cells.totalSize}px` }}
            >
              {Array.from({ length: Math.max(0, last - first + 1) }, (_, k) => {
                const index = first + k;
                const key = cells.key(index);
                return (
                  <div
                    key={slotOf(index)}
                    ref={measureCell}
                    data-index={index}
                    data-key={key}
                    className="waterfall-cell"
                    style={{
                      '--waterfall-lane': cells.lane(index),
                      '--waterfall-y': `${cells.start(index)}px`,
                    }}
                  >
                    {renderCell(index)}
                  </div>
                );
              })}
            </div>
          </>
        )}
      </div>
    </RefreshList>
  );
}
