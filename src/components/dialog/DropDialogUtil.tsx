import type { SectionKey } from '@/platform/ui/controllers';
import { openDropSheet } from './DropDialogFrame';
import { NearbySheet, PriceSheet, TypeSheet, type PriceRange } from './dropSheets';
import type { LabelGroup } from './labelGroups';
import { LabelSheet, MEASURE_DELAY_MS, createLabelSheetModel } from './MoreDropDialog';

/**
 * The drop-down filter sheets of the campground screen. A sheet reports only through its
 * callbacks: `onConfirm` with the edited value on "确定", `onClose` whenever its own buttons or a
 * tap outside close it (the back key closes it without either). Every sheet edits a copy, so a
 * sheet closed without "确定" leaves the caller's value untouched.
 */
export const DropDialogUtil = {
  typeDropDialog(onClose: () => void, onConfirm: (types: string[]) => void, types: readonly string[]): void {
    openDropSheet(() => <TypeSheet onClose={onClose} onConfirm={onConfirm} types={types} />);
  },

  nearbyDropDialog(onClose: () => void, onConfirm: (distance: number) => void, distance: number): void {
    openDropSheet(() => <NearbySheet onClose={onClose} onConfirm={onConfirm} distance={distance} />);
  },

  priceDropDialog(onClose: () => void, onConfirm: (range: PriceRange) => void, range: PriceRange): void {
    openDropSheet(() => <PriceSheet onClose={onClose} onConfirm={onConfirm} range={range} />);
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
    const model = createLabelSheetModel(groups, labelKeys);
    // Started before the sheet is shown; a sheet closed by then finds no anchors and measures 0s.
    window.setTimeout(() => model.measure(), MEASURE_DELAY_MS);
    openDropSheet(() => (
      <LabelSheet onClose={onClose} onConfirm={onConfirm} model={model} labelIds={labelIds} />
    ));
  },
};
