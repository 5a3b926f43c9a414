import type { EditFormatter, EditValue } from '@/platform/ui/FormattedInput';

/**
 * Keeps only the characters that match one character class (`"[0-9.,]"` or `/[0-9.,]/`) and drops
 * the others, typed or pasted; the caret stays after the same kept characters.
 */
export class AllowListFormatter implements EditFormatter {
  private readonly pattern: RegExp;

  constructor(allowed: string | RegExp) {
    const source = typeof allowed === 'string' ? allowed : allowed.source;
    const flags = typeof allowed === 'string' ? 'u' : allowed.flags.replace(/[gy]/g, '');
    this.pattern = new RegExp(
      `^(?:${source})$`,
      flags.includes('u') || flags.includes('v') ? flags : `${flags}u`,
    );
  }

  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    const { text, selection } = newValue;
    let kept = '';
    let start = selection.start;
    let end = selection.end;
    let offset = 0;
    // Code point by code point, so an emoji is dropped whole, never half a surrogate pair.
    for (const char of text) {
      if (this.pattern.test(char)) kept += char;
      else {
        if (offset < selection.start) start -= Math.min(char.length, selection.start - offset);
        if (offset < selection.end) end -= Math.min(char.length, selection.end - offset);
      }
      offset += char.length;
    }
    if (kept === text) return newValue;
    return { text: kept, selection: { start: Math.max(0, start), end: Math.max(0, end) } };
  }
}
