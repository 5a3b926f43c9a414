/*
 * Three sheets let the user edit a filter: camp types, a distance, or a price range. Each sheet
 * keeps a draft in local state, seeded from its props when it mounts, and redraws its cards or
 * heading from that draft. Confirming passes the draft to `onConfirm` and then closes; cancelling
 * closes without it, so the caller's value stays as it was. The footer buttons hand `onClose` to
 * the function from `useSheetClose` rather than calling it directly.
 */
import { useState, type ReactNode } from 'react';
import { Slider } from '@/platform/ui/Slider';
import { DropDialogFrame, SheetButtons, useSheetClose } from './DropDialogFrame';
import { TypeItem } from './TypeItem';
import {
  CAMP_TYPE_ITEMS,
  DISTANCE_MAX,
  DISTANCE_MIN,
  PRICE_MIN,
  PRICE_NO_LIMIT,
  PRICE_STEP,
  distanceHeading,
  priceHeading,
  type PriceRange,
} from './filterTexts';

export { distanceHeading, priceHeading, priceShort, type PriceRange } from './filterTexts';

/** Toggles `title` in a copy of `list`: removed when there, appended otherwise. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  // The result is a new array, so a state setter given it sees a change. Toggling "a" in ["a",
  // "b"] gives ["b"], and toggling it again gives ["b", "a"]: a value that returns goes to the
  // end.
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export interface TypeSheetProps {
  onClose: () => void;
  onConfirm: (types: string[]) => void;
  types: readonly string[];
}

// The sheet edits a copy: what the user toggles counts only once "确定" hands it back.
export function TypeSheet(props: TypeSheetProps): ReactNode {
  const close = useSheetClose();
  // Read on the first render; a later change of `props.types` does not reach an open sheet. The
  // left button empties this draft while it holds something and closes the sheet once it is empty,
  // so clearing still has to be confirmed to count.
  const [types, setTypes] = useState<string[]>(() => [...props.types]);
  return (
    <DropDialogFrame onClose={props.onClose}>
      <div className="type-sheet-grid">
        {CAMP_TYPE_ITEMS.map((item) => (
          <TypeItem
            key={item.title}
            selected={types.includes(item.title)}
            icon={item.icon}
            title={item.title}
            description={item.description}
            onTap={() => setTypes((list) => toggled(list, item.title))}
          />
        ))}
      </div>
      <SheetButtons
        leftText={types.length > 0 ? '清空' : '取消'}
        onLeft={() => (types.length > 0 ? setTypes([]) : close(props.onClose))}
        onConfirm={() => {
          // The list can be empty, and its order is that of the taps, not that of
          // `CAMP_TYPE_ITEMS`.
          props.onConfirm(types);
          close(props.onClose);
        }}
      />
    </DropDialogFrame>
  );
}

const SLIDER_CLASSES = {
  className: 'drop-slider',
  trackClassName: 'drop-slider-track',
  rangeClassName: 'drop-slider-range',
  thumbClassName: 'drop-slider-thumb',
};

function SliderHeading(props: { icon: string; text: string }): ReactNode {
  return (
    <div className="drop-slider-heading">
      <img src={props.icon} alt="" className="drop-slider-icon" />
      <span>{props.text}</span>
    </div>
  );
}

function SliderEnds(props: { left: string; right: string }): ReactNode {
  return (
    <div className="drop-slider-ends">
      <span>{props.left}</span>
      <span>{props.right}</span>
    </div>
  );
}

export interface NearbySheetProps {
  onClose: () => void;
  onConfirm: (distance: number) => void;
  distance: number;
}

export function NearbySheet(props: NearbySheetProps): ReactNode {
  const close = useSheetClose();
  // The heading follows this draft while the thumb moves. If the slider reports no value, the
  // current distance is kept.
  const [distance, setDistance] = useState(props.distance);
  return (
    <DropDialogFrame onClose={props.onClose}>
      <div className="drop-slider-sheet">
        <SliderHeading icon="assets/images/sx-jl@2x.png" text={distanceHeading(distance)} />
        <Slider
          {...SLIDER_CLASSES}
          min={DISTANCE_MIN}
          max={DISTANCE_MAX}
          step={1}
          value={[distance]}
          thumbLabels={['距离范围']}
          onValueChange={(values) => setDistance(values[0] ?? distance)}
        />
        <SliderEnds left={`${DISTANCE_MIN}km`} right={`${DISTANCE_MAX}km`} />
      </div>
      <SheetButtons
        leftText="取消"
        onLeft={() => close(props.onClose)}
        onConfirm={() => {
          // The value is handed over before closing starts, so the caller has it by the time
          // `onClose` can run.
          props.onConfirm(distance);
          close(props.onClose);
        }}
      />
    </DropDialogFrame>
  );
}

export interface PriceSheetProps {
  /**
   * An `end` of `PRICE_NO_LIMIT` is handed over as the plain number 1050, so the receiver has to
   * treat it as "no limit" itself. For example, { start: 0, end: 1050 } is headed "免费 - 不限", and {
   * start: 100, end: 1000 } is headed "￥100 - ￥1000".
   */
  onClose: () => void;
  onConfirm: (range: PriceRange) => void;
  range: PriceRange;
}

export function PriceSheet(props: PriceSheetProps): ReactNode {
  const close = useSheetClose();
  const [range, setRange] = useState<PriceRange>({ ...props.range });
  return (
    <DropDialogFrame onClose={props.onClose}>
      <div className="drop-slider-sheet">
        <SliderHeading icon="assets/images/sx-jg@2x.png" text={priceHeading(range)} />
        <Slider
          {...SLIDER_CLASSES}
          min={PRICE_MIN}
          max={PRICE_NO_LIMIT}
          step={PRICE_STEP}
          value={[range.start, range.end]}
          thumbLabels={['最低价格', '最高价格']}
          onValueChange={(values) =>
            setRange({ start: values[0] ?? range.start, end: values[1] ?? range.end })
          }
        />
        <SliderEnds left="免费" right="不限" />
      </div>
      <SheetButtons
        leftText="取消"
        onLeft={() => close(props.onClose)}
        onConfirm={() => {
          props.onConfirm(range);
          close(props.onClose);
        }}
      />
    </DropDialogFrame>
  );
}
