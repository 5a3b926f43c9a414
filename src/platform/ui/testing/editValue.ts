import type { EditValue } from '../FormattedInput';

/** A field's value written with its caret: "ab|c" is "abc" with the caret after "ab" (at the end without a bar). */
export function withCaret(marked: string): EditValue {
  const caret = marked.indexOf('|');
  const text = marked.replace('|', '');
  const offset = caret < 0 ? text.length : caret;
  return { text, selection: { start: offset, end: offset } };
}
