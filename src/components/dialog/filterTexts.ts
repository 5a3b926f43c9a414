// The filter sheets' values and texts, apart from the sheets so that the filter bar can use them.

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
