import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { RefreshList } from '@/platform/refresh/RefreshList';
import { wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import type { CampgroundLogic } from '../CampgroundLogic';
import type { CampRow } from '@/models/CampRow';
import { CampTile } from './CampPanel';

/** Every tile is this high, its bottom margin included, so tiles are placed by index. */
export const TILE_DESIGN_HEIGHT = 340;

/**
 * Tiles are keyed by slot, not by row: a tile scrolled out is reused for the one scrolled in, which
 * updates its texts instead of building it anew. A row keeps its slot while it stays in the window.
 */
function assignSlots(previous: ReadonlyMap<number, number>, indexes: readonly number[]): Map<number, number> {
  const next = new Map<number, number>();
  const used = new Set<number>();
  for (const index of indexes) {
    const slot = previous.get(index);
    if (slot !== undefined) {
      next.set(index, slot);
      used.add(slot);
    }
  }
  const free = [...previous.values()].filter((slot) => !used.has(slot)).sort((a, b) => a - b);
  let fresh = previous.size === 0 ? 0 : Math.max(...previous.values()) + 1;
  for (const index of indexes) {
    if (next.has(index)) continue;
    const slot = free.shift() ?? fresh++;
    next.set(index, slot);
    used.add(slot);
  }
  return next;
}

// A tile is drawn again only when its slot gets another row.
const ListTile = memo(function ListTile(props: { row: CampRow; logic: CampgroundLogic }): ReactNode {
  const { row, logic } = props;
  return <CampTile row={row} className="list-tile" onOpen={(r) => logic.openCampDetail(r)} />;
});

/** The list body: a pull-to-refresh list of picture tiles; only tiles in view are built. */
export function ListMode(props: { logic: CampgroundLogic }): ReactNode {
  const { logic } = props;
  const refresh = logic.listRefreshController;
  // The header above the rows changes height while it refreshes; the window follows it.
  const header = useSyncExternalStore(refresh.addListener, () => refresh.header);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const [rowsTop, setRowsTop] = useState(0);
  // The virtual window places tiles in px: a width change redraws it with the new tile height.
  const { width } = useScreenSize();
  const tileHeight = wu(TILE_DESIGN_HEIGHT);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const rows = rowsRef.current;
    if (!scroller || !rows) return;
    const top = rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setRowsTop((previous) => (Math.abs(previous - top) > 0.5 ? top : previous));
  }, [header, logic.list.length, width]);

  const virtualizer = useVirtualizer({
    count: logic.list.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tileHeight,
    overscan: 3,
    scrollMargin: rowsTop,
    getItemKey: (index) => index,
    // Rendered with React's own batching, not synchronously inside each scroll event.
    useFlushSync: false,
  });

  const items = virtualizer.getVirtualItems();
  const slotsRef = useRef<ReadonlyMap<number, number>>(new Map());
  const slots = assignSlots(
    slotsRef.current,
    items.map((item) => item.index),
  );
  slotsRef.current = slots;

  return (
    <RefreshList
      controller={refresh}
      onRefresh={logic.onRefresh}
      onLoading={logic.onLoading}
      scrollRef={scrollRef}
      className="list-mode"
    >
      <div
        className="list-mode-rows"
        ref={rowsRef}
        style={{ '--rows-height': `${virtualizer.getTotalSize()}px` }}
      >
        {items.map((item) => {
          const row = logic.list[item.index];
          if (!row) return null;
          return (
            <div
              key={slots.get(item.index)}
              className="list-mode-slot"
              data-index={item.index}
              style={{ '--slot-y': `${item.start - rowsTop}px` }}
            >
              <ListTile row={row} logic={logic} />
            </div>
          );
        })}
      </div>
    </RefreshList>
  );
}
