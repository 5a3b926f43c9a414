export const StringUtils = {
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
