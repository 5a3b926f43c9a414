import { useState, type ReactNode } from 'react';
import * as Slider from '@radix-ui/react-slider';
import { DropDialogFrame, SheetButtons, useSheetClose } from './DropDialogFrame';
import { TypeItem } from './TypeItem';

/** Yuan; an `end` of `PRICE_NO_LIMIT` has no upper limit. */
export interface PriceRange {
  start: number;
  end: number;
}

export const DISTANCE_MIN = 30;
export const DISTANCE_MAX = 500;
export const PRICE_MIN = 0;
export const PRICE_NO_LIMIT = 1050;
export const PRICE_STEP = 50;

export const CAMP_TYPE_ITEMS: readonly { title: string; description: string; icon: string }[] = [
  { title: '帐篷营地', description: '可自带可租赁帐篷 且设施完善', icon: 'sx-1@2x.png' },
  { title: '帐篷酒店', description: '提供领包入住的帐篷体验或民宿', icon: 'sx-2@2x.png' },
  { title: '房车营地', description: '可供房车补给和露营娱乐休闲', icon: 'sx-3@2x.png' },
  { title: '公园/野地', description: '公共游乐公园或无管理的野外场所', icon: 'sx-4@2x.png' },
];

export function distanceHeading(distance: number): string {
  return `距离范围：${Math.trunc(distance)}km`;
}

function priceStart(start: number): string {
  return start === 0 ? '免费' : `￥${Math.trunc(start)}`;
}

function priceEnd(end: number): string {
  if (end === 0) return '免费';
  if (end === PRICE_NO_LIMIT) return '不限';
  return `￥${Math.trunc(end)}`;
}

export function priceHeading(range: PriceRange): string {
  return `价格区间：${priceStart(range.start)} - ${priceEnd(range.end)}`;
}

/** The filter bar's short form of a price range, without spaces. */
export function priceShort(range: PriceRange): string {
  return `${priceStart(range.start)}-${priceEnd(range.end)}`;
}

/** Toggles `title` in a copy of `list`: removed when there, appended otherwise. */
export function toggled<T>(list: readonly T[], value: T): T[] {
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
          props.onConfirm(types);
          close(props.onClose);
        }}
      />
    </DropDialogFrame>
  );
}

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
  const [distance, setDistance] = useState(props.distance);
  return (
    <DropDialogFrame onClose={props.onClose}>
      <div className="drop-slider-sheet">
        <SliderHeading icon="assets/images/sx-jl@2x.png" text={distanceHeading(distance)} />
        <Slider.Root
          className="drop-slider"
          min={DISTANCE_MIN}
          max={DISTANCE_MAX}
          step={1}
          value={[distance]}
          onValueChange={(values) => setDistance(values[0] ?? distance)}
        >
          <Slider.Track className="drop-slider-track">
            <Slider.Range className="drop-slider-range" />
          </Slider.Track>
          <Slider.Thumb className="drop-slider-thumb" aria-label="距离范围" />
        </Slider.Root>
        <SliderEnds left={`${DISTANCE_MIN}km`} right={`${DISTANCE_MAX}km`} />
      </div>
      <SheetButtons
        leftText="取消"
        onLeft={() => close(props.onClose)}
        onConfirm={() => {
          props.onConfirm(distance);
          close(props.onClose);
        }}
      />
    </DropDialogFrame>
  );
}

export interface PriceSheetProps {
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
        <Slider.Root
          className="drop-slider"
          min={PRICE_MIN}
          max={PRICE_NO_LIMIT}
          step={PRICE_STEP}
          value={[range.start, range.end]}
          onValueChange={(values) =>
            setRange({ start: values[0] ?? range.start, end: values[1] ?? range.end })
          }
        >
          <Slider.Track className="drop-slider-track">
            <Slider.Range className="drop-slider-range" />
          </Slider.Track>
          <Slider.Thumb className="drop-slider-thumb" aria-label="最低价格" />
          <Slider.Thumb className="drop-slider-thumb" aria-label="最高价格" />
        </Slider.Root>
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
