import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Notifier, ScrollController, type SectionKey } from '@/platform/ui/controllers';
import { WindowedGrid } from '@/platform/ui/WindowedList';
import { wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import { DropDialogFrame, SheetButtons, useSheetClose } from './DropDialogFrame';
import { MEASURE_DELAY_MS, type LabelChip, type LabelGroup } from './labelGroups';

// The five groups the scroll position can highlight, top to bottom.
const FOLLOWED = ['营区环境', '适合人群', '基础设施', '交通信息', '玩乐项目'] as const;

/**
 * The group to highlight for scroll position `p`, or null for no change. Rule i covers the range
 * between the offsets of groups i and i+1; conditions are read left to right and stop at the first
 * false one, and an offset that is needed but unknown ends the handling with no change.
 */
export function followScroll(
  p: number,
  current: string,
  offsets: ReadonlyMap<string, number>,
): string | null {
  const offset = (name: string) => offsets.get(name);
  for (let i = 0; i < FOLLOWED.length; i++) {
    const name = FOLLOWED[i]!;
    if (i > 0) {
      const lower = offset(name);
      if (lower === undefined) return null;
      if (!(p > lower)) continue;
    }
    if (i < FOLLOWED.length - 1) {
      const upper = offset(FOLLOWED[i + 1]!);
      if (upper === undefined) return null;
      if (!(p < upper)) continue;
    }
    if (current !== name) return name;
  }
  return null;
}

/** One opening's state: the highlighted group and, once measured, the group offsets. */
class LabelSheetModel extends Notifier {
  current: string;
  offsets: Map<string, number> | null = null;
  readonly scroller = new ScrollController();

  constructor(
    readonly groups: readonly LabelGroup[],
    readonly labelKeys: ReadonlyMap<string, SectionKey>,
  ) {
    super();
    this.current = groups[0]?.name ?? '';
    this.scroller.addListener(() => this.follow());
  }

  /** Offsets within the right pane's content; an anchor that is not laid out gives 0. */
  measure(): void {
    if (this.offsets) return;
    const offsets = new Map<string, number>();
    for (const group of this.groups) {
      const key = this.labelKeys.get(group.name);
      // Whole pixels: a jump lands exactly on the offset, which the strict rules then keep.
      offsets.set(group.name, Math.round(key?.offsetIn(this.scroller.element) ?? 0));
    }
    this.offsets = offsets;
    this.notify();
  }

  tapGroup(name: string): void {
    if (!this.offsets) return;
    this.scroller.jumpTo(this.offsets.get(name) ?? 0);
    this.current = name;
    this.notify();
  }

  private follow(): void {
    if (!this.offsets) return;
    const next = followScroll(this.scroller.offset, this.current, this.offsets);
    if (next !== null) {
      this.current = next;
      this.notify();
    }
  }

  override dispose(): void {
    this.scroller.dispose();
    super.dispose();
  }
}

export interface LabelSheetProps {
  onClose: () => void;
  onConfirm: (labelIds: unknown[]) => void;
  model: LabelSheetModel;
  labelIds: readonly unknown[];
}

// Chips are matched by strict equality: the number 3 and the text "3" are different labels.
function toggleId(ids: readonly unknown[], id: unknown): unknown[] {
  return ids.includes(id) ? ids.filter((v) => v !== id) : [...ids, id];
}

function LabelSheet(props: LabelSheetProps): ReactNode {
  const { model } = props;
  useSyncExternalStore(model.addListener, model.getVersion);
  useScreenSize();
  const close = useSheetClose();
  // A copy: a sheet closed without "确定" leaves the caller's selection as it was.
  const [ids, setIds] = useState<unknown[]>(() => [...props.labelIds]);
  useEffect(() => () => model.dispose(), [model]);
  return (
    <DropDialogFrame onClose={props.onClose}>
      <div className="label-sheet">
        <div className="label-sheet-left" role="tablist" aria-orientation="vertical">
          {model.groups.map((group, index) => (
            <button
              type="button"
              role="tab"
              key={`${index}-${group.name}`}
              className="label-sheet-group"
              aria-selected={group.name === model.current}
              onClick={() => model.tapGroup(group.name)}
            >
              {group.name}
            </button>
          ))}
        </div>
        <div className="label-sheet-right" ref={model.scroller.attach} data-testid="label-sheet-pane">
          {model.groups.map((group, index) => (
            <div className="label-sheet-block" key={`${index}-${group.name}`}>
              <div ref={model.labelKeys.get(group.name)?.attach} />
              <div className="label-sheet-block-name">{group.name}</div>
              <WindowedGrid
                count={group.child.length}
                itemWidth={wu(172)}
                columnGap={wu(17)}
                rowGap={wu(20)}
                rowHeight={wu(60)}
                renderItem={(i) => {
                  const label: LabelChip = group.child[i]!;
                  return (
                    <button
                      type="button"
                      className="label-sheet-chip"
                      aria-pressed={ids.includes(label.id)}
                      onClick={() => setIds((list) => toggleId(list, label.id))}
                    >
                      {label.name}
                    </button>
                  );
                }}
              />
            </div>
          ))}
        </div>
      </div>
      <SheetButtons
        leftText={ids.length > 0 ? '清空' : '取消'}
        onLeft={() => {
          if (ids.length > 0) {
            setIds([]);
            return;
          }
          props.onClose();
          close();
        }}
        onConfirm={() => {
          props.onConfirm(ids);
          close(props.onClose);
        }}
      />
    </DropDialogFrame>
  );
}

export interface LabelSheetOpeningProps extends Omit<LabelSheetProps, 'model'> {
  groups: readonly LabelGroup[];
  labelKeys: ReadonlyMap<string, SectionKey>;
  /** `performance.now()` of the opening: the groups are measured `MEASURE_DELAY_MS` after it. */
  openedAt: number;
}

/** One opening of the label sheet, with its own model; a sheet closed before the measurement measures nothing. */
export function LabelSheetOpening(props: LabelSheetOpeningProps): ReactNode {
  const { groups, labelKeys, openedAt } = props;
  const [model] = useState(() => new LabelSheetModel(groups, labelKeys));
  useEffect(() => {
    const wait = Math.max(0, openedAt + MEASURE_DELAY_MS - performance.now());
    const timer = window.setTimeout(() => model.measure(), wait);
    return () => window.clearTimeout(timer);
  }, [model, openedAt]);
  return (
    <LabelSheet onClose={props.onClose} onConfirm={props.onConfirm} model={model} labelIds={props.labelIds} />
  );
}
