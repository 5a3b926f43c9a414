/*
 * Turns the filter state into button texts: a plain caption while a filter stands at its default,
 * otherwise its value.
 */
import { priceShort } from '@/components/dialog/filterTexts';
import { DEFAULT_DISTANCE, PRICE_UNLIMITED, type CampgroundState } from './CampgroundState';

export type FilterKey = 'type' | 'nearby' | 'price' | 'more';

/** The filter bar's labels, from the filter state. */
export function filterLabels(state: CampgroundState): Record<FilterKey, string> {
  const { types, distance, priceRange } = state;
  // Both ends must be at their defaults: 0 to 300 is already a filter and reads 免费-￥300.
  const unfilteredPrice = priceRange.start === 0 && priceRange.end === PRICE_UNLIMITED;
  return {
    type: types.length === 0 ? '类型' : `${types.length}个类型`,
    nearby: distance === DEFAULT_DISTANCE ? '附近' : `${Math.trunc(distance)}km`,
    price: unfilteredPrice ? '价格' : priceShort(priceRange),
    more: '更多',
  };
}
