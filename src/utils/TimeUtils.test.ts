/*
 * Checks the date labels, day differences and weekday numbers against a fixed clock. Tests that
 * depend on today call `at` first, and the real clock returns after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeUtils, spDay } from './TimeUtils';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the month as 1 to 12 and sets local time. Only `Date` is faked, so timers keep running.
 */
function at(year: number, month: number, day: number, hour = 10): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, hour));
}

describe('TimeUtils.dateAlias', () => {
  // The year counts: 2023-06-06 is 365 days back, so it reads "6.6", not "明天".
  it.each([
    ['2024-06-05', '今天'],
    ['2024-06-06', '明天'],
    ['2024-06-07', '后天'],
    ['2024-06-08', '6.8'],
    ['2024-06-04', '6.4'],
    ['2024-07-15', '7.15'],
    ['2023-06-06', '6.6'],
  ])('on 5 June 2024, %s is %s', (date, expected) => {
    at(2024, 6, 5);
    expect(TimeUtils.dateAlias(date)).toBe(expected);
  });

  // From 28 February to 1 March is two days in 2024, a leap year, but one in 2023.
  it.each([
    [2024, 12, 31, '2025-01-01', '明天'],
    [2024, 12, 31, '2025-01-02', '后天'],
    [2024, 12, 30, '2025-01-01', '后天'],
    [2024, 12, 31, '2025-01-03', '1.3'],
    [2024, 2, 28, '2024-03-01', '后天'],
    [2023, 2, 28, '2023-03-01', '明天'],
  ])('on %i-%i-%i, %s is %s (across month and year ends)', (y, m, d, date, expected) => {
    at(y, m, d);
    expect(TimeUtils.dateAlias(date)).toBe(expected);
  });

  it('reads the date as local, late in the evening too', () => {
    at(2024, 6, 5, 23);
    expect(TimeUtils.dateAlias('2024-06-05')).toBe('今天');
    expect(TimeUtils.dateAlias('2024-06-06')).toBe('明天');
  });

  // "2024-02-30" fits the pattern but is past that month's last day, 29, so it is rejected too.
  it.each(['', 'abc', '2024-13-01', '2024-02-30', '2024/06/05', '06-05'])(
    'gives back %j unchanged without throwing',
    (date) => {
      at(2024, 6, 5);
      expect(TimeUtils.dateAlias(date)).toBe(date);
    },
  );
});

describe('spDay', () => {
  it('counts calendar days, also across years', () => {
    expect(spDay({ year: 2024, month: 3, day: 1 }, { year: 2024, month: 2, day: 28 })).toBe(2);
    expect(spDay({ year: 2025, month: 1, day: 1 }, { year: 2024, month: 12, day: 31 })).toBe(1);
  });
});

// 9 June 2024 is a Sunday, where `getDay` gives 0 and the result must be 7.
describe('TimeUtils.getDateNum', () => {
  it.each([
    [2024, 6, 3, 1],
    [2024, 6, 8, 6],
    [2024, 6, 9, 7],
  ])('%i-%i-%i is weekday %i', (y, m, d, expected) => {
    at(y, m, d);
    expect(TimeUtils.getDateNum()).toBe(expected);
  });
});
