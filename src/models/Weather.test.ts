/*
 * These cases pin how weather records are read and merged. They build a record with fromJson or
 * the constructor, then check its fields, its toJson output or its text form. The obsTime table
 * covers the rule with most branches: zoned times become UTC dates, unzoned ones keep the written
 * date, and unreadable text becomes "".
 */
import { describe, expect, it } from 'vitest';
import { Weather, WEATHER_KEYS } from './Weather';

describe('Weather.fromJson', () => {
  it('takes text forms and nulls', () => {
    // The number 25 becomes text, while the object under vis has no text form and reads as null,
    // just like the absent sunrise.
    const weather = Weather.fromJson({ tempMax: 25, textDay: '晴', humidity: null, vis: { x: 1 } });
    expect(weather.tempMax).toBe('25');
    expect(weather.textDay).toBe('晴');
    expect(weather.humidity).toBeNull();
    expect(weather.vis).toBeNull();
    expect(weather.sunrise).toBeNull();
  });

  it.each([
    ['a zoned time early in the morning: the UTC date', '2024-06-05T06:30+08:00', '2024-06-04'],
    ['a zoned time later that day', '2024-06-05T12:00+08:00', '2024-06-05'],
    ['UTC', '2024-06-05T23:59:59Z', '2024-06-05'],
    ['a negative offset', '2024-12-31T20:00-05:00', '2025-01-01'],
    ['a date alone', '2024-06-05', '2024-06-05'],
    ['a time without zone', '2024-06-05T00:10', '2024-06-05'],
    ['not a date', 'yesterday', ''],
    ['a day the month lacks', '2024-02-30T10:00Z', ''],
    ['an empty text', '', ''],
  ])('obsTime with %s', (_name, obsTime, expected) => {
    expect(Weather.fromJson({ obsTime }).obsTime).toBe(expected);
  });

  it.each([null, 'x', [1], 3])('reads %j without throwing', (json) => {
    expect(Weather.fromJson(json).fxDate).toBeNull();
  });
});

describe('Weather.copyWith', () => {
  it('replaces only the current-conditions fields that are given', () => {
    const json = Object.fromEntries(WEATHER_KEYS.map((key) => [key, `${key}-v`]));
    const day = Weather.fromJson({ ...json, obsTime: '2024-06-05' });
    // A null change counts as not given, so humidity must still be "humidity-v" and temp is the
    // single difference between the two records.
    const merged = day.copyWith({ temp: '21', humidity: null });
    expect(merged.temp).toBe('21');
    const { temp: _temp, ...rest } = merged.toJson();
    const { temp: _old, ...before } = day.toJson();
    expect(rest).toEqual(before);
  });

  it('writes every key in order, in toJson and toString', () => {
    const weather = new Weather({ fxDate: '2024-06-05' });
    expect(Object.keys(weather.toJson())).toEqual([...WEATHER_KEYS]);
    expect(String(weather)).toMatch(/^Weather\{fxDate: 2024-06-05, sunrise: null, .*windSpeed: null\}$/);
  });
});
