import type { EditFormatter, EditValue } from '@/platform/ui/FormattedInput';
import { StringUtils } from './StringUtils';

const { characterLength, takeCharacters } = StringUtils;

function collapsed(text: string, offset: number): EditValue {
  return { text, selection: { start: offset, end: offset } };
}

/**
 * Holds a field to `max` characters as a person counts them (an emoji is one). An edit that goes
 * over keeps what was there and as much of the inserted text as fits, so a paste in the middle
 * never drops the text after the caret.
 */
export class CharacterLimitFormatter implements EditFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const max = Math.max(0, Math.floor(this.max));
    if (characterLength(newValue.text) <= max) return newValue;
    const before = oldValue.text;
    const after = newValue.text;
    const shorter = Math.min(before.length, after.length);
    let prefix = 0;
    while (prefix < shorter && before[prefix] === after[prefix]) prefix++;
    let suffix = 0;
    while (
      suffix < shorter - prefix &&
      before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
    ) {
      suffix++;
    }
    const head = after.slice(0, prefix);
    const inserted = after.slice(prefix, after.length - suffix);
    const tail = after.slice(after.length - suffix);
    if (characterLength(head + tail) > max) {
      // Already over the limit before this edit (a longer text set by code): cut at the limit.
      const cut = takeCharacters(head + tail, max);
      return collapsed(cut, cut.length);
    }
    // The most inserted characters that still fit; a character may merge with its neighbours.
    let low = 0;
    let high = characterLength(inserted);
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (characterLength(head + takeCharacters(inserted, mid) + tail) <= max) low = mid;
      else high = mid - 1;
    }
    const kept = takeCharacters(inserted, low);
    return collapsed(head + kept + tail, head.length + kept.length);
  }
}
