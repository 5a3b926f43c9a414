/*
 * Checks the filter bar's texts for the default state and for changed types, distance and price.
 */
import { describe, expect, it } from 'vitest';
import { CampgroundState } from './CampgroundState';
import { filterLabels } from './filterLabels';

describe('filter bar labels', () => {
  it.each([
    [{}, { type: '类型', nearby: '附近', price: '价格', more: '更多' }],
    [
      { types: ['帐篷营地', '房车营地'], distance: 30.5 },
      { type: '2个类型', nearby: '30km' },
    ],
    [{ priceRange: { start: 0, end: 300 } }, { price: '免费-￥300' }],
    [{ priceRange: { start: 100, end: 1050 } }, { price: '￥100-不限' }],
    [{ priceRange: { start: 0, end: 0 } }, { price: '免费-免费' }],
  ])('%o', (changes, labels) => {
    const state = Object.assign(new CampgroundState(), changes);
    // toMatchObject compares only the labels a case names; a distance of 30.5 is cut to 30, not
    // rounded up.
    expect(filterLabels(state)).toMatchObject(labels);
  });
});
