/*
 * Checks two kinds of helpers without any mocks: those that read a raw server row into tags,
 * score, count, picture and position, and the one that derives the filter bar's labels from a
 * CampgroundState. Each takes plain data and returns a value, so the cases are independent.
 */
import { describe, expect, it } from 'vitest';
import { CampgroundState } from './CampgroundState';
import { filterLabels } from './filterLabels';
import {
  PLACEHOLDER_PICTURE,
  readCampRows,
  rowImage,
  rowPosition,
  rowReviewCount,
  rowScore,
  rowTags,
} from './campRow';

describe('campground rows', () => {
  // The order is type, charge, distance. A comma in the type becomes " | ", an empty or missing
  // type gives no tag, and charge -1 gives none either, while 0 and 2 both read as free. A missing
  // distance still leaves an empty tag.
  it.each([
    [
      { type: '帐篷营地,房车营地', charge: 1, actual_juli: '3.1km' },
      ['帐篷营地 | 房车营地', '收费营地', '3.1km'],
    ],
    [{ type: '', charge: -1, actual_juli: '12km' }, ['12km']],
    [{ type: '帐篷酒店', charge: 0, actual_juli: '1km' }, ['帐篷酒店', '免费营地', '1km']],
    [{ charge: 2 }, ['免费营地', '']],
  ])('tags of %o', (row, tags) => expect(rowTags(row)).toEqual(tags));

  it('reads scores, counts, pictures and positions leniently', () => {
    expect(rowScore({})).toBe(0);
    expect(rowScore({ score: '4.5' })).toBe(4.5);
    expect(rowReviewCount({ score_count: 12 })).toBe('12评价');
    expect(rowReviewCount({})).toBe('0评价');
    expect(rowImage({ image: null })).toBe(PLACEHOLDER_PICTURE);
    expect(rowPosition({ lat: '31.2', lng: '121.5' })).toEqual({ latitude: 31.2, longitude: 121.5 });
    expect(rowPosition({ lat: 'x', lng: '121.5' })).toBeNull();
    expect(readCampRows([{ id: 1 }, null, 'row', [1]])).toEqual([{ id: 1 }]);
    expect(readCampRows({ list: [] })).toEqual([]);
  });
});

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
    // Only the listed fields differ from a fresh state, and the partial match checks only the
    // labels named.
    const state = Object.assign(new CampgroundState(), changes);
    expect(filterLabels(state)).toMatchObject(labels);
  });
});
