import { describe, expect, it } from 'vitest';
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
    const place = Location.fromJson({ latitude: '31.2', longitude: 121.5, city: '上海市', cityCode: 21 });
    expect(place.latitude).toBe(31.2);
    expect(place.longitude).toBe(121.5);
    expect(place.cityCode).toBe('21');
    expect(place.fromMapPoint).toBe(false);
  });

  it('fromJsonOfApi reads a city row', () => {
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
  class SpecialLabel extends Label {}

  it('is equal by id alone, and only to an exact Label', () => {
    const a = new Label({ id: 3, name: '营地' });
    expect(a.equals(new Label({ id: 3, name: '别的' }))).toBe(true);
    expect(a.equals(new Label({ id: 4 }))).toBe(false);
    expect(new Label().equals(new Label())).toBe(true);
    expect(a.equals({ id: 3 })).toBe(false);
    expect(a.equals(new SpecialLabel({ id: 3 }))).toBe(false);
    expect(Label.indexIn([new Label({ id: 1 }), new Label({ id: 3 })], new Label({ id: 3 }))).toBe(1);
  });

  it('writes its keys in order', () => {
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
    expect(group.toJson()).toEqual({ id: 1, name: '设施' });
  });

  it('reads each list element as a label, hostile ones as empty labels', () => {
    const group = TypeOfLabel.fromJson({ id: 1, label: [{ id: 2, name: '水' }, 'junk', null] });
    expect(group.label?.map((l) => l.id)).toEqual([2, null, null]);
    expect(group.toJson().label).toEqual([
      { id: 2, name: '水', image: null },
      { id: null, name: null, image: null },
      { id: null, name: null, image: null },
    ]);
  });
});
