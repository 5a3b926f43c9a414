import type { SectionKey } from '@/platform/ui/controllers';
import { openDropSheet } from './DropDialogFrame';
import type { PriceRange } from './dropSheets';
import { MEASURE_DELAY_MS, type LabelGroup } from './labelGroups';

// The sheets (and the slider under them) are loaded on the first opening, not with the first screen.
const simpleSheets = () => import('./dropSheets');
const labelSheet = () => import('./MoreDropDialog');
const failed = (error: unknown) => console.error('筛选弹窗打开失败', error);

/**
 * The drop-down filter sheets of the campground screen. A sheet reports only through its
 * callbacks: `onConfirm` with the edited value on "确定", `onClose` whenever its own buttons or a
 * tap outside close it (the back key closes it without either). Every sheet edits a copy, so a
 * sheet closed without "确定" leaves the caller's value untouched.
 */
export const DropDialogUtil = {
  typeDropDialog(onClose: () => void, onConfirm: (types: string[]) => void, types: readonly string[]): void {
    const given = [...types];
    simpleSheets()
      .then(({ TypeSheet }) =>
        openDropSheet(() => <TypeSheet onClose={onClose} onConfirm={onConfirm} types={given} />),
      )
      .catch(failed);
  },

  nearbyDropDialog(onClose: () => void, onConfirm: (distance: number) => void, distance: number): void {
    simpleSheets()
      .then(({ NearbySheet }) =>
        openDropSheet(() => <NearbySheet onClose={onClose} onConfirm={onConfirm} distance={distance} />),
      )
      .catch(failed);
  },

  priceDropDialog(onClose: () => void, onConfirm: (range: PriceRange) => void, range: PriceRange): void {
    const given = { ...range };
    simpleSheets()
      .then(({ PriceSheet }) =>
        openDropSheet(() => <PriceSheet onClose={onClose} onConfirm={onConfirm} range={given} />),
      )
      .catch(failed);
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
    const model = labelSheet().then((m) => ({ ...m, model: m.createLabelSheetModel(groups, labelKeys) }));
    // Started before the sheet is shown; a sheet closed by then finds no anchors and measures 0s.
    window.setTimeout(
      () => void model.then(({ model: sheet }) => sheet.measure()).catch(failed),
      MEASURE_DELAY_MS,
    );
    model
      .then(({ LabelSheet, model: sheet }) =>
        openDropSheet(() => (
          <LabelSheet onClose={onClose} onConfirm={onConfirm} model={sheet} labelIds={given} />
        )),
      )
      .catch(failed);
  },
};
