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
