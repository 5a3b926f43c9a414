import { asJsonMap, field, intOf, realOf, textOf, type JsonMap } from '@/models/jsonRead';

/** A row of a list reply: a string-keyed map read by key where it is shown. */
export type Row = JsonMap;

/** The reply's `data` as a list of rows; anything that is not a list gives none, non-map items are left out. */
export function rowsOf(data: unknown): Row[] {
  if (!Array.isArray(data)) return [];
  const rows: Row[] = [];
  for (const item of data) {
    const row = asJsonMap(item);
    if (row) rows.push(row);
  }
  return rows;
}

/** The text form of `row[key]`; the empty text when it is missing or not a scalar. */
export function rowText(row: Row, key: string): string {
  return textOf(field(row, key)) ?? '';
}

/** `row[key]` as a finite number (a number or numeric text), else null. */
export function rowReal(row: Row, key: string): number | null {
  return realOf(field(row, key));
}

/** `row[key]` as a whole number (a number or integer text), else null. */
export function rowInt(row: Row, key: string): number | null {
  return intOf(field(row, key));
}
