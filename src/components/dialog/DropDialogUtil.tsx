import type { SectionKey } from '@/platform/ui/controllers';
import { lazyPage } from '@/platform/nav/lazyPage';
import { openDropSheet } from './DropDialogFrame';
import type { PriceRange } from './dropSheets';
import type { LabelGroup } from './labelGroups';

// The sheets (and the slider under them) are loaded on the first opening, not with the first
// screen. Each sheet opens at once; a sheet whose code cannot load shows the retry in its place.
const TypeSheet = lazyPage(() => import('./dropSheets').then((m) => m.TypeSheet));
const NearbySheet = lazyPage(() => import('./dropSheets').then((m) => m.NearbySheet));
const PriceSheet = lazyPage(() => import('./dropSheets').then((m) => m.PriceSheet));
const LabelSheet = lazyPage(() => import('./MoreDropDialog').then((m) => m.LabelSheetOpening));

/** Fetches the sheets' code ahead of the first opening. */
export function preloadDropSheets(): Promise<unknown> {
  return Promise.all([TypeSheet.preload(), LabelSheet.preload()]);
}

/**
 * The drop-down filter sheets of the campground screen. A sheet reports only through its
 * callbacks: `onConfirm` with the edited value on "确定", `onClose` whenever its own buttons or a
 * tap outside close it (the back key closes it without either). Every sheet edits a copy, so a
 * sheet closed without "确定" leaves the caller's value untouched.
 */
export const DropDialogUtil = {
  typeDropDialog(onClose: () => void, onConfirm: (types: string[]) => void, types: readonly string[]): void {
    const given = [...types];
    openDropSheet(() => <TypeSheet onClose={onClose} onConfirm={onConfirm} types={given} />);
  },

  nearbyDropDialog(onClose: () => void, onConfirm: (distance: number) => void, distance: number): void {
    openDropSheet(() => <NearbySheet onClose={onClose} onConfirm={onConfirm} distance={distance} />);
  },

  priceDropDialog(onClose: () => void, onConfirm: (range: PriceRange) => void, range: PriceRange): void {
    const given = { ...range };
    openDropSheet(() => <PriceSheet onClose={onClose} onConfirm={onConfirm} range={given} />);
  },

  /** The label sheet; nothing opens for an empty `groups`. */
  moreDropDialog(
    onClose: () => void,
    onConfirm: (labelIds: unknown[]) => void,
    labelKeys: ReadonlyMap<string, SectionKey>,
    groups: readonly LabelGroup[],
    labelIds: readonly unknown[],
  ): void {
    if (groups.length === 0) return;
    const given = [...labelIds];
    // The anchors are measured this long after the opening, however long the code took.
    const openedAt = performance.now();
    openDropSheet(() => (
      <LabelSheet
        onClose={onClose}
        onConfirm={onConfirm}
        groups={groups}
        labelKeys={labelKeys}
        labelIds={given}
        openedAt={openedAt}
      />
    ));
  },
};
