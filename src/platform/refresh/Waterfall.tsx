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
import { useVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { RefreshList } from './RefreshList';
import type { RefreshController } from './RefreshController';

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

/**
 * The cells to build: those of the visible range and every cell within `extent` px of the view.
 * Cells go to the shortest column in index order, so their tops only grow with the index.
 */
export function cellsInReach(
  range: Pick<Range, 'startIndex' | 'endIndex' | 'count'>,
  items: readonly Pick<VirtualItem, 'start' | 'end'>[],
  offset: number,
  viewport: number,
  extent: number,
  columns: number,
): number[] {
  const count = Math.min(range.count, items.length);
  if (count === 0) return [];
  const low = offset - extent;
  const high = offset + viewport + extent;
  let first = Math.max(0, Math.min(range.startIndex, count - 1));
  // Backwards until a whole row of cells ends above the reach.
  for (let i = first - 1, above = 0; i >= 0 && above < columns; i--) {
    if (items[i]!.end >= low) {
      first = i;
      above = 0;
    } else above++;
  }
  let last = Math.max(first, Math.min(range.endIndex, count - 1));
  while (last + 1 < count && items[last + 1]!.start <= high) last++;
  return Array.from({ length: last - first + 1 }, (_, k) => first + k);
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

  const instanceRef = useRef<ReturnType<typeof useVirtualizer<HTMLDivElement, HTMLDivElement>> | null>(null);
  // A new function on every render: the virtualizer then works the reach out again once cells
  // it just built have been measured (they move when their height differs from the estimate).
  const rangeExtractor = (range: Range) => {
    const instance = instanceRef.current;
    if (!instance) return [];
    return cellsInReach(
      range,
      instance.measurementsCache,
      instance.scrollOffset ?? 0,
      instance.scrollRect?.height ?? 0,
      buildExtent,
      columns,
    );
  };

  // The keys are worked out once per list (another count, another first or last row), not on each
  // of the virtualizer's layout passes, which read every key. A new key function makes it lay every
  // cell out again.
  const getKey = props.getKey;
  const rows = getKey && count > 0 ? `${count}|${getKey(0)}|${getKey(count - 1)}` : String(count);
  const keyOf = useRef(getKey);
  keyOf.current = getKey;
  const getItemKey = useMemo(() => {
    const read = keyOf.current;
    if (!read) return (index: number) => index;
    const keys = Array.from({ length: count }, (_, index) => read(index));
    return (index: number) => keys[index] ?? index;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: showEmpty ? 0 : count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateHeight,
    lanes: columns,
    // A cell keeps the column it was measured into; one not yet measured may still move.
    laneAssignmentMode: 'measured',
    scrollMargin: columnsTop,
    overscan: 0,
    rangeExtractor,
    getItemKey,
    // Rendered with React's own batching, not synchronously inside each scroll event.
    useFlushSync: false,
  });
  instanceRef.current = virtualizer;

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
              style={{ '--waterfall-height': `${virtualizer.getTotalSize()}px` }}
            >
              {virtualizer.getVirtualItems().map((item) => (
                <div
                  key={item.key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  className="waterfall-cell"
                  style={
                    {
                      '--waterfall-lane': item.lane,
                      '--waterfall-y': `${item.start - columnsTop}px`,
                    } as CSSProperties
                  }
                >
                  {renderCell(item.index)}
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </RefreshList>
  );
}
