// Characters as a person counts them: an emoji, a flag or a letter with its accent is one.
let segmenter: Intl.Segmenter | null | undefined;

function graphemes(text: string): string[] {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  // Without a segmenter, code points are the closest count (an emoji is still one, a flag two).
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export const StringUtils = {
  /** The number of characters as a person sees them (grapheme clusters), not UTF-16 units. */
  characterLength(text: string): number {
    if (text === '') return 0;
    // Printable ASCII needs no segmenting: every character is one.
    if (/^[ -~]*$/.test(text)) return text.length;
    return graphemes(text).length;
  },

  /** The first `count` characters of `text`, never splitting an emoji or a letter from its accent. */
  takeCharacters(text: string, count: number): string {
    if (count <= 0) return '';
    if (text.length <= count) return text;
    return graphemes(text).slice(0, count).join('');
  },

  /** Items' text forms joined by `separator`; none or an empty list gives "". */
  listToString(list: readonly unknown[] | null | undefined, separator: string): string {
    if (!list || list.length === 0) return '';
    return list.map((item) => String(item)).join(separator);
  },

  /**
   * Splits `text` at `separator`, keeping each separator as an item of its own between the parts
   * (used to highlight a search keyword). Empty parts are left out; separators never are.
   */
  splitStringToString(text: string, separator: string): string[] {
    if (text === '' || separator === '' || !text.includes(separator)) return [text];
    console.debug(`${text}--${separator}`);
    const parts = text.split(separator);
    const items: string[] = [];
    parts.forEach((part, index) => {
      if (part !== '') items.push(part);
      if (index < parts.length - 1) items.push(separator);
    });
    return items;
  },
};
