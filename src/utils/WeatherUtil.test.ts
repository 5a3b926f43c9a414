/*
 * Checks how a day and a night wind scale merge into one text, blanks included.
 */
import { describe, expect, it } from 'vitest';
import { WeatherUtil } from './WeatherUtil';

describe('WeatherUtil.windScaleDay', () => {
  // Two ranges join their upper ends, "1-2" and "3-4" giving "2-4"; equal upper ends keep the
  // day's range.
  it.each([
    ['3-4', '3-4', '3-4'],
    ['3-4', '4-5', '4-5'],
    ['1-2', '3-4', '2-4'],
    ['3-4', '2-4', '3-4'],
    ['3', '4-5', '3-5'],
    ['4', '3-4', '4'],
    ['3-4', '4', '3-4'],
    ['3-4', '5', '4-5'],
    ['3', '4', '3-4'],
    ['4', '3', '4-3'],
    [null, '2', '2'],
    [null, null, '0'],
    ['', '', '0'],
    ['5', '', '5'],
    ['4-4', '4', '4'],
  ])('day %j, night %j → %j', (day, night, expected) => {
    expect(WeatherUtil.windScaleDay(day, night)).toBe(expected);
  });
});
