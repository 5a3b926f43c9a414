/*
 * Checks the record classes and the lenient readers beneath them against incomplete, mistyped and
 * unexpected input. Small literals go through a reader or a fromJson, and the result is compared
 * as a value or through toJson. The groups differ in how they treat bad data: a Location without
 * usable coordinates throws, while labels, single-key readers and campground rows fall back to
 * null, empty or default values.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_PICTURE, rowImage, rowPosition, rowReviewCount, rowScore, rowTags } from './CampRow';
import { hasText, intAt, mapAt, mapsAt, mapsOf, realAt, textAt, textOr, textsAt } from './jsonRead';
import { Label } from './Label';
import { Location } from './Location';
import { TypeOfLabel } from './TypeOfLabel';

describe('Location', () => {
  it.each([
    ['no latitude', { longitude: 121 }],
    ['latitude not a number', { latitude: 'north', longitude: 121 }],
    ['latitude infinite text', { latitude: 'Infinity', longitude: 121 }],
    ['not an object', 'Shanghai'],
  ])('fromJson fails with %s', (_name, json) => {
    expect(() => Location.fromJson(json)).toThrow();
  });

  it('fromJson takes coordinates given as text and keeps the keyword flag off', () => {
    // Both coordinate forms are accepted, text and number, and the numeric cityCode comes out as
    // text.
    const place = Location.fromJson({ latitude: '31.2', longitude: 121.5, city: '上海市', cityCode: 21 });
    expect(place.latitude).toBe(31.2);
    expect(place.longitude).toBe(121.5);
    expect(place.cityCode).toBe('21');
    expect(place.fromMapPoint).toBe(false);
  });

  it('fromJsonOfApi reads a city row', () => {
    // A city row uses other key names: title fills city, and lat and lng fill the coordinates. Its
    // province is deliberately present to show that it is not taken over.
    const place = Location.fromJsonOfApi({ title: '杭州市', lat: '30.27', lng: '120.15', province: 'x' });
    expect(place.toJson()).toEqual({
      province: null,
      district: null,
      country: null,
      street: null,
      latitude: 30.27,
      longitude: 120.15,
      city: '杭州市',
      cityCode: null,
      address: null,
      description: null,
    });
    expect(() => Location.fromJsonOfApi({ title: '杭州市', lat: '30.27' })).toThrow();
  });

  // The parts are joined from province down to description with no separator, and missing ones add
  // nothing. With fromMapPoint set, the city is left out and address plus description remain.
  it.each([
    [{ city: '上海市', address: '人民广场' }, '上海市人民广场'],
    [
      { province: '浙江省', city: '杭州市', district: '西湖区', address: 'A', description: 'B' },
      '浙江省杭州市西湖区AB',
    ],
    [{ city: '上海市', address: '人民广场', description: '地铁站', fromMapPoint: true }, '人民广场地铁站'],
    [{}, ''],
  ])('getAllAddress of %j', (fields, expected) => {
    expect(new Location(fields).getAllAddress()).toBe(expected);
  });
});

describe('Label', () => {
  // Adds nothing to Label, so the inequality below can come from the class alone and not from
  // differing data.
  class SpecialLabel extends Label {}

  it('is equal by id alone, and only to an exact Label', () => {
    const a = new Label({ id: 3, name: '营地' });
    expect(a.equals(new Label({ id: 3, name: '别的' }))).toBe(true);
    expect(a.equals(new Label({ id: 4 }))).toBe(false);
    // Two labels without an id count as equal, which matters when searching a list that holds
    // empty labels.
    expect(new Label().equals(new Label())).toBe(true);
    expect(a.equals({ id: 3 })).toBe(false);
    expect(a.equals(new SpecialLabel({ id: 3 }))).toBe(false);
    expect(Label.indexIn([new Label({ id: 1 }), new Label({ id: 3 })], new Label({ id: 3 }))).toBe(1);
  });

  it('writes its keys in order', () => {
    // The input keys are shuffled on purpose, so the expected order can't simply be inherited from
    // the input.
    expect(Object.keys(Label.fromJson({ image: 'i', name: 'n', id: '2' }).toJson())).toEqual([
      'id',
      'name',
      'image',
    ]);
  });
});

describe('TypeOfLabel', () => {
  it('reads "label" only when it is a list', () => {
    const group = TypeOfLabel.fromJson({ id: 1, name: '设施', label: { id: 2 } });
    expect(group.label).toBeNull();
    // toEqual ignores keys whose value is undefined but not those that are null, so a null label
    // in the output would fail here.
    expect(group.toJson()).toEqual({ id: 1, name: '设施' });
  });

  it('reads each list element as a label, hostile ones as empty labels', () => {
    const group = TypeOfLabel.fromJson({ id: 1, label: [{ id: 2, name: '水' }, 'junk', null] });
    // Unusable elements keep their place as empty labels, so three entries in give three labels
    // out. mapsAt, by contrast, drops such entries.
    expect(group.label?.map((l) => l.id)).toEqual([2, null, null]);
    expect(group.toJson().label).toEqual([
      { id: 2, name: '水', image: null },
      { id: null, name: null, image: null },
      { id: null, name: null, image: null },
    ]);
  });
});

describe('record readers', () => {
  // Parsed from text because JSON.parse creates an own "__proto__" key, whereas the same key in an
  // object literal would set the prototype and leave nothing to read.
  const record = JSON.parse(
    '{"id": 12, "name": "营地", "empty": "", "score": "4.5", "count": "7", "bad": "7.5", ' +
      '"tags": ["a", 2, null, {"x": 1}], "maps": [{"id": 1}, null, "row", [1]], "owner": {"id": 3}, ' +
      '"__proto__": {"polluted": true}}',
  ) as Record<string, unknown>;

  // The readers run while this table is being built, before the cases start, so one that throws
  // breaks the collection of the tests instead of failing a single named case.
  it.each([
    ['textAt of a number', textAt(record, 'id'), '12'],
    ['textAt of a missing key', textAt(record, 'nothing'), null],
    ['textAt of an inherited key', textAt(record, 'constructor'), null],
    ['textAt without a record', textAt(null, 'id'), null],
    ['textOr of a missing key', textOr(record, 'nothing'), ''],
    ['hasText of ""', hasText(record, 'empty'), false],
    ['hasText of a name', hasText(record, 'name'), true],
    ['realAt of numeric text', realAt(record, 'score'), 4.5],
    ['intAt of integer text', intAt(record, 'count'), 7],
    ['intAt of a fraction', intAt(record, 'bad'), null],
    ['textsAt keeps scalars', textsAt(record, 'tags'), ['a', '2']],
    ['mapsAt keeps maps', mapsAt(record, 'maps'), [{ id: 1 }]],
    ['mapsAt of a text', mapsAt(record, 'name'), []],
    ['mapAt of a map', mapAt(record, 'owner'), { id: 3 }],
    ['mapAt of a list', mapAt(record, 'maps'), null],
    ['mapsOf of a list', mapsOf([{ id: 1 }, null, 'row', [1]]), [{ id: 1 }]],
    ['mapsOf of a map', mapsOf({ list: [] }), []],
  ])('%s', (_name, read, expected) => expect(read).toEqual(expected));

  it('an own "__proto__" key is read as data and reaches no prototype', () => {
    expect(mapAt(record, '__proto__')).toEqual({ polluted: true });
    // A fresh object is examined because a write to Object.prototype would show up on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('campground rows', () => {
  // The types share one tag, with the comma turned into " | ", and an empty or missing type gives
  // none. A charge of 1 yields the paid tag, 0 and 2 the free one, and -1 no charge tag. The
  // distance comes last and stays as "" when absent.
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
    // One unreadable coordinate makes the whole position null, so a caller never gets half a
    // point; unlike Location.fromJson, it does not throw.
    expect(rowPosition({ lat: 'x', lng: '121.5' })).toBeNull();
  });
});
