/*
 * Checks which characters the allow-list keeps and where the selection ends up, alone and behind
 * the money formatter. In the samples a bar marks the caret.
 */
import { describe, expect, it, vi } from 'vitest';
import { withCaret as at } from '@/platform/ui/testing/editValue';
import { AllowListFormatter } from './AllowListFormatter';
import { PrecisionLimitFormatter } from './PrecisionLimitFormatter';

describe('AllowListFormatter', () => {
  const price = new AllowListFormatter('[0-9.,]');

  // In the caret row the x sits before caret offset 3, so removing it moves the caret to 2. The
  // emoji takes two UTF-16 units, and the caret moves back by both.
  it.each([
    ['digits stay', '12.5|', '12.5|'],
    ['a letter is dropped', '12a|', '12|'],
    ['a paste keeps its allowed characters', 'a1b2,3c|', '12,3|'],
    ['the caret stays after the same characters', '1x2|34', '12|34'],
    ['an emoji goes whole', '1😀|2', '1|2'],
    ['CJK and full-width digits are dropped', '价格１2|', '2|'],
    ['nothing allowed', 'abc|', '|'],
  ])('%s', (_name, typed, expected) => {
    expect(price.formatEditUpdate(at(''), at(typed))).toEqual(at(expected));
  });

  it('keeps a selection over kept characters', () => {
    const edited = { text: 'a123', selection: { start: 1, end: 3 } };
    expect(price.formatEditUpdate(at(''), edited)).toEqual({ text: '123', selection: { start: 0, end: 2 } });
  });

  // A global RegExp remembers lastIndex between test calls and could skip characters, so one
  // formatter is used twice here.
  it('takes a RegExp and ignores its global flag', () => {
    const digits = new AllowListFormatter(/[0-9]/g);
    expect(digits.formatEditUpdate(at(''), at('1a2b3|')).text).toBe('123');
    expect(digits.formatEditUpdate(at(''), at('4c5|')).text).toBe('45');
  });

  it.each([
    ['.', '0.'],
    ['1.234', '1.23'],
    ['1a', '1'],
    ['12,5', '12,5'],
  ])('after the money formatter, %j reads %j', (typed, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const chain = [new PrecisionLimitFormatter(2), price];
    // The third-decimal row needs the earlier accepted text as its old value; the others start
    // empty.
    const old = at(typed === '1.234' ? '1.23' : '');
    let value = at(typed);
    for (const formatter of chain) value = formatter.formatEditUpdate(old, value);
    expect(value.text).toBe(expected);
  });
});
