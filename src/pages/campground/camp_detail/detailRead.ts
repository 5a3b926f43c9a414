import { asJsonMap, field, intOf, realOf, textOf, type JsonMap } from '@/models/jsonRead';

// Lenient readers of the campground detail record and the review rows: keys may be missing or of
// another type than expected, and nothing is cast.

export type DetailRecord = JsonMap;

export function textAt(record: JsonMap | null | undefined, key: string): string | null {
  return record ? textOf(field(record, key)) : null;
}

/** The text, or "" when absent. */
export function textOr(record: JsonMap | null | undefined, key: string): string {
  return textAt(record, key) ?? '';
}

/** Present and not the empty text. */
export function hasText(record: JsonMap | null | undefined, key: string): boolean {
  const text = textAt(record, key);
  return text !== null && text !== '';
}

export function realAt(record: JsonMap | null | undefined, key: string): number | null {
  return record ? realOf(field(record, key)) : null;
}

export function intAt(record: JsonMap | null | undefined, key: string): number | null {
  return record ? intOf(field(record, key)) : null;
}

export function listAt(record: JsonMap | null | undefined, key: string): unknown[] {
  const value = record ? field(record, key) : undefined;
  return Array.isArray(value) ? value : [];
}

export function mapAt(record: JsonMap | null | undefined, key: string): JsonMap | null {
  return record ? (asJsonMap(field(record, key)) ?? null) : null;
}

/** The entries of a list that are maps; anything else in it is dropped. */
export function mapsAt(record: JsonMap | null | undefined, key: string): JsonMap[] {
  return listAt(record, key).flatMap((entry) => {
    const map = asJsonMap(entry);
    return map ? [map] : [];
  });
}

/** The text forms of a list's scalar entries. */
export function textsAt(record: JsonMap | null | undefined, key: string): string[] {
  return listAt(record, key).flatMap((entry) => {
    const text = textOf(entry);
    return text === null ? [] : [text];
  });
}
