/*
 * Pins down how the money formatter rewrites or refuses edits, and where it leaves the cursor.
 * Each case passes an old and a new value to one formatter, which keeps no visible result between
 * the cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrecisionLimitFormatter, type TextEditingValue } from './PrecisionLimitFormatter';

/**
 * Puts a collapsed cursor at the end of the text, as after typing there.
 */
const value = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

describe('PrecisionLimitFormatter', () => {
  const formatter = new PrecisionLimitFormatter(2);

  // The columns are name, old text, new text, expected text and cursor offset. A leading point
  // becomes 0. and drops what follows, so .5 gives 0. with the cursor at 2. Input without a digit
  // leaves the old 12 in place, while an empty text is accepted.
  it.each([
    ['a leading point', '', '.', '0.', 2],
    ['a point after text', '1', '.5', '0.', 2],
    ['an empty text', '12', '', '', 0],
    ['no digit at all', '12', 'abc', '12', 2],
    ['a lone comma', '1', ',', '1', 1],
    ['zero then a digit', '0', '05', '0', 1],
    ['zero then digits', '0', '0100', '0', 1],
    ['zero point five', '0', '0.5', '0.5', 3],
    ['a third decimal', '1.23', '1.234', '1.23', 4],
    ['two points', '1.2', '1.2.3', '1.2', 3],
    ['two decimals', '1.2', '1.23', '1.23', 4],
    ['double zero', '0', '00', '0', 1],
    ['double zero then a digit', '00', '007', '00', 2],
    ['a plain amount', '12', '125', '125', 3],
    ['a comma inside', '12', '12,5', '12,5', 4],
    ['a point with nothing after', '12', '12.', '12.', 3],
  ])('%s: %j → %j', (_name, oldText, newText, expectedText, cursor) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const result = formatter.formatEditUpdate(value(oldText), value(newText));
    expect(result.text).toBe(expectedText);
    expect(result.selection.start).toBe(cursor);
  });

  it('keeps the cursor of an accepted edit', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const edited = { text: '152', selection: { start: 1, end: 2 } };
    // toBe requires the very same object, so an accepted edit keeps its selection of 1 to 2
    // instead of a cursor moved to the end.
    expect(formatter.formatEditUpdate(value('12'), edited)).toBe(edited);
  });

  it('allows two decimals whatever the scale', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(new PrecisionLimitFormatter(4).formatEditUpdate(value('1.23'), value('1.234')).text).toBe('1.23');
  });
});
