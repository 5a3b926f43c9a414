import {
  Fragment,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { scrollingAncestor } from './scrolling';

/**
 * Rows drawn in full below this count. Lists that grow with the data are windowed from here on:
 * only the rows in and near the view are built, so thousands of rows cost no more than a screenful.
 */
export const WINDOW_FROM = 60;

export interface WindowedListProps {
  count: number;
  /** Height in px of row `index` before it is drawn; drawn rows are measured. */
  estimateSize: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => string | number;
  /** Space in px between two rows. */
  gap?: number;
  className?: string;
  style?: CSSProperties;
  /** The element holding the rows, e.g. "ul"; rows are then drawn as "li". */
  as?: 'div' | 'ul';
  ariaLabel?: string;
  /** Rows built beyond each end of the view. */
  overscan?: number;
}

/** Where `element` starts inside the scrolling content of `scroller`, whatever the scroll position. */
function offsetIn(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

function Windowed(props: WindowedListProps): ReactNode {
  const { count, estimateSize, renderRow, rowKey, gap = 0, overscan = 4 } = props;
  const innerRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The rows' top inside the scroller's content: what lies above them moves them.
  const [top, setTop] = useState(0);

  useLayoutEffect(() => {
    const inner = innerRef.current;
    const found = scrollingAncestor(inner);
    setScroller(found);
    if (!inner || !found) return;
    const measure = () => {
      const next = offsetIn(inner, found);
      setTop((previous) => (Math.abs(previous - next) > 0.5 ? next : previous));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(found.children)) observer.observe(child);
    observer.observe(found);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    overscan,
    gap,
    scrollMargin: top,
    getItemKey: rowKey ?? ((index) => index),
    // Drawn with React's own batching, not synchronously inside each scroll event.
    useFlushSync: false,
  });
  // A list keeps its roles; the box that places its rows is left out of them.
  const list = props.as === 'ul';
  return (
    <div
      className={props.className}
      style={props.style}
      role={list ? 'list' : undefined}
      aria-label={props.ariaLabel}
    >
      <div
        ref={innerRef}
        className="windowed-rows"
        role={list ? 'none' : undefined}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role={list ? 'listitem' : undefined}
            aria-posinset={list ? item.index + 1 : undefined}
            aria-setsize={list ? count : undefined}
            className="windowed-row"
            style={{ transform: `translateY(${item.start - top}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A column of rows inside the nearest scrolling ancestor. Short lists are drawn in full; from
 * `WINDOW_FROM` rows on, only the rows near the view are built (the rest keep their space).
 */
export function WindowedList(props: WindowedListProps): ReactNode {
  const { count, renderRow, rowKey } = props;
  if (count >= WINDOW_FROM) return <Windowed {...props} />;
  const Holder = props.as ?? 'div';
  const rows = Array.from({ length: count }, (_, index) => {
    const key = rowKey ? rowKey(index) : index;
    return props.as === 'ul' ? (
      <li key={key}>{renderRow(index)}</li>
    ) : (
      <Fragment key={key}>{renderRow(index)}</Fragment>
    );
  });
  return (
    <Holder className={props.className} style={props.style} aria-label={props.ariaLabel}>
      {rows}
    </Holder>
  );
}

export interface WindowedGridProps {
  count: number;
  /** Width of every item in px, and the gaps between them. */
  itemWidth: number;
  columnGap?: number;
  rowGap?: number;
  /** Height in px of a row before it is drawn; drawn rows are measured. */
  rowHeight: number;
  renderItem: (index: number) => ReactNode;
  itemKey?: (index: number) => string | number;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
}

/** How many items of `itemWidth` fit in `width` with `gap` between them (at least one). */
export function columnsFor(width: number, itemWidth: number, gap: number): number {
  if (!(itemWidth > 0) || !(width > 0)) return 1;
  // A hair of slack: widths in design units are fractional pixels.
  return Math.max(1, Math.floor((width + gap + 0.5) / (itemWidth + gap)));
}

/**
 * Items of one width wrapped into rows, left to right. Short grids are drawn as a plain wrap;
 * from `WINDOW_FROM` items on they are windowed by rows as `WindowedList` does.
 */
export function WindowedGrid(props: WindowedGridProps): ReactNode {
  const { count, itemWidth, columnGap = 0, rowGap = 0, renderItem, itemKey } = props;
  const holderRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const columns = columnsFor(width, itemWidth, columnGap);
  const rows = Math.ceil(count / columns);
  const windowed = count >= WINDOW_FROM;

  // Only a windowed grid needs its width: reading it lays the page out in the middle of the commit.
  useLayoutEffect(() => {
    const holder = holderRef.current;
    if (!holder || !windowed) return;
    const measure = () => setWidth(holder.clientWidth - paddingX(holder));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(holder);
    return () => observer.disconnect();
  }, [windowed]);

  const item = (index: number) => (
    <Fragment key={itemKey ? itemKey(index) : index}>{renderItem(index)}</Fragment>
  );
  const wrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', columnGap, rowGap };
  return (
    <div
      ref={holderRef}
      className={props.className}
      style={windowed ? props.style : { ...wrap, ...props.style }}
    >
      {windowed
        ? // Rows are made once the width is known (measured before the first paint).
          width > 0 && (
            <WindowedList
              count={rows}
              estimateSize={() => props.rowHeight}
              gap={rowGap}
              ariaLabel={props.ariaLabel}
              renderRow={(row) => (
                <div className="windowed-grid-row" style={{ columnGap }}>
                  {Array.from({ length: Math.min(columns, count - row * columns) }, (_, k) =>
                    item(row * columns + k),
                  )}
                </div>
              )}
            />
          )
        : Array.from({ length: count }, (_, index) => item(index))}
    </div>
  );
}

function paddingX(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
}

export interface WindowedFlowProps<T> {
  items: readonly T[];
  /** Width in px of an item (a chip: its text's width and its padding); read once per item. */
  itemWidth: (item: T) => number;
  gap?: number;
  /** Height in px of a line before it is drawn; drawn lines are measured. */
  lineHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Items of `widths` broken into lines of at most `width`: the index each line starts at. */
export function lineStarts(widths: readonly number[], width: number, gap: number): number[] {
  const starts: number[] = [];
  let used = Infinity;
  widths.forEach((itemWidth, index) => {
    if (used + gap + itemWidth > width + 0.5) {
      starts.push(index);
      used = itemWidth;
    } else {
      used += gap + itemWidth;
    }
  });
  return starts;
}

/**
 * Items of different widths wrapped into lines (chips). Short ones are drawn as a plain wrap;
 * from `WINDOW_FROM` items on the lines are worked out from the widths and windowed. A line
 * whose items come out wider than reckoned wraps inside itself rather than overflowing.
 */
export function WindowedFlow<T>(props: WindowedFlowProps<T>): ReactNode {
  const { items, itemWidth, gap = 0, renderItem } = props;
  const holderRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const windowed = items.length >= WINDOW_FROM;
  const widthOf = useRef(itemWidth);
  widthOf.current = itemWidth;

  useLayoutEffect(() => {
    const holder = holderRef.current;
    if (!holder || !windowed) return;
    const measure = () => setWidth(holder.clientWidth - paddingX(holder));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(holder);
    return () => observer.disconnect();
  }, [windowed]);

  const starts = useMemo(
    () =>
      windowed && width > 0
        ? lineStarts(
            items.map((item) => widthOf.current(item)),
            width,
            gap,
          )
        : [],
    [items, windowed, width, gap],
  );

  const wrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap };
  if (!windowed) {
    return (
      <div className={props.className} style={{ ...wrap, ...props.style }}>
        {items.map((item, index) => (
          <Fragment key={index}>{renderItem(item, index)}</Fragment>
        ))}
      </div>
    );
  }
  return (
    <div ref={holderRef} className={props.className} style={props.style}>
      {width > 0 && (
        <WindowedList
          count={starts.length}
          estimateSize={() => props.lineHeight}
          gap={gap}
          renderRow={(line) => {
            const start = starts[line]!;
            const end = starts[line + 1] ?? items.length;
            return (
              <div style={wrap}>
                {items.slice(start, end).map((item, k) => (
                  <Fragment key={k}>{renderItem(item, start + k)}</Fragment>
                ))}
              </div>
            );
          }}
        />
      )}
    </div>
  );
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** The drawn width in px of `text` in CSS `font`; a rough figure where no canvas can measure. */
export function textWidth(text: string, font: string, fontSize: number): number {
  if (measuring === undefined) {
    measuring = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!measuring) return text.length * fontSize;
  measuring.font = font;
  return measuring.measureText(text).width;
}
