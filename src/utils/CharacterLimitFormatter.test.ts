/*
 * Checks that the limit counts visible characters rather than UTF-16 units, and that an edit over
 * it loses only inserted text unless the field was already too long.
 */
import { describe, expect, it } from 'vitest';
import { withCaret as at } from '@/platform/ui/testing/editValue';
import { CharacterLimitFormatter } from './CharacterLimitFormatter';

describe('CharacterLimitFormatter', () => {
  const nine = new CharacterLimitFormatter(9);

  // For the middle paste, two characters before and two after are unchanged, so 9 - 4 leaves room
  // for five of the ten pasted. In the last row the old text already has 12 characters, so the
  // whole is cut to nine.
  it.each([
    ['typing within the limit', '露营地|', '露营地a|', '露营地a|'],
    ['nine CJK characters', '一二三四五六七八|', '一二三四五六七八九|', '一二三四五六七八九|'],
    ['a tenth character', '一二三四五六七八九|', '一二三四五六七八九十|', '一二三四五六七八九|'],
    ['an emoji counts as one', '👍👍👍👍👍👍👍👍|', '👍👍👍👍👍👍👍👍👍|', '👍👍👍👍👍👍👍👍👍|'],
    ['a family emoji counts as one', '12345678|', '12345678👨‍👩‍👧‍👦|', '12345678👨‍👩‍👧‍👦|'],
    ['a tenth emoji', '👍👍👍👍👍👍👍👍👍|', '👍👍👍👍👍👍👍👍👍👍|', '👍👍👍👍👍👍👍👍👍|'],
    ['a skin tone joins its emoji', '12345678👍|', '12345678👍🏽|', '12345678👍🏽|'],
    ['a paste is cut to what fits', '一二三|', '一二三abcdefghij|', '一二三abcdef|'],
    ['a paste in the middle keeps the tail', '一二|三四', '一二abcdefghij|三四', '一二abcde|三四'],
    ['a replaced selection', '一二三四五六七八九', '一二X|四五六七八九', '一二X|四五六七八九'],
    ['a text set over the limit is cut', '0123456789AB', '0123456789ABC|', '012345678|'],
  ])('%s', (_name, before, typed, expected) => {
    expect(nine.formatEditUpdate(at(before), at(typed))).toEqual(at(expected));
  });

  it('holds a description to 200 characters of emoji and CJK', () => {
    const formatter = new CharacterLimitFormatter(200);
    // 150 CJK characters and 50 emoji make exactly 200 characters but 250 UTF-16 units.
    const full = '营'.repeat(150) + '😀'.repeat(50);
    expect(formatter.formatEditUpdate(at(full), at(`${full}😀|`)).text).toBe(full);
    const pasted = formatter.formatEditUpdate(at(''), at(`${'😀'.repeat(300)}|`));
    expect([...pasted.text]).toHaveLength(200);
    // Selection offsets are in UTF-16 units: 200 emoji at two units each.
    expect(pasted.selection.start).toBe(400);
  });
});
