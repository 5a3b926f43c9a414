/*
 * Checks the text helpers with tables of inputs and expected results: joining lists, splitting
 * around a keyword, and counting or cutting text by visible characters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StringUtils } from './StringUtils';

describe('StringUtils.listToString', () => {
  it.each([
    [null, ','],
    [undefined, ','],
    [[], ','],
  ])('%j gives the empty text', (list, separator) => {
    expect(StringUtils.listToString(list, separator)).toBe('');
  });

  it('joins text forms', () => {
    expect(StringUtils.listToString([1, 2, 3], ',')).toBe('1,2,3');
    expect(StringUtils.listToString(['营地'], '|')).toBe('营地');
  });
});

describe('StringUtils.splitStringToString', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Empty parts go but separators stay: ",a" splits into "" and "a", which gives [",", "a"].
  it.each([
    ['a,b', ',', ['a', ',', 'b']],
    [',a', ',', [',', 'a']],
    ['a,', ',', ['a', ',']],
    ['a,,b', ',', ['a', ',', ',', 'b']],
    ['a,b,a', ',', ['a', ',', 'b', ',', 'a']],
    ['abc', ',', ['abc']],
    ['', ',', ['']],
    ['abc', '', ['abc']],
    ['上海露营上海', '上海', ['上海', '露营', '上海']],
  ])('%j at %j', (text, separator, expected) => {
    expect(StringUtils.splitStringToString(text, separator)).toEqual(expected);
  });
});

describe('StringUtils characters as a person counts them', () => {
  // The joined family emoji needs `Intl.Segmenter`: the code-point fallback would count 7, not 1.
  // "\r\n" falls outside the printable ASCII shortcut and is one cluster, so "a\r\nb" has 3.
  it.each([
    ['', 0],
    ['abc', 3],
    ['露营地', 3],
    ['👍', 1],
    ['👍🏽', 1],
    ['👨‍👩‍👧‍👦', 1],
    ['🇨🇳', 1],
    ['e\u0301', 1],
    ['a\r\nb', 3],
    ['好👍a', 3],
  ])('%j has %d', (text, length) => {
    expect(StringUtils.characterLength(text)).toBe(length);
  });

  // Counts of zero or less give "", and a count beyond the text's length returns it whole.
  it.each([
    ['露营地真好', 3, '露营地'],
    ['👍👍👍', 2, '👍👍'],
    ['a👨‍👩‍👧‍👦b', 2, 'a👨‍👩‍👧‍👦'],
    ['🇨🇳🇯🇵', 1, '🇨🇳'],
    ['abc', 5, 'abc'],
    ['abc', 0, ''],
    ['abc', -1, ''],
  ])('the first characters of %j up to %d: %j', (text, count, expected) => {
    expect(StringUtils.takeCharacters(text, count)).toBe(expected);
  });
});
