// Lenient field readers shared by the records: a reply or a stored object is never trusted.

export type JsonMap = Record<string, unknown>;

/** The value when it is a plain JSON object (not a list, not null); otherwise undefined. */
export function asJsonMap(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/** Own keys only, so "constructor" or "__proto__" never reach Object.prototype. */
export function field(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Text form of a scalar: a number 12 becomes "12"; objects, lists and null give null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

const DECIMAL_INT = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form parsed as a decimal integer; "12.5", "abc" or an unsafe size give null. */
export function intOf(value: unknown): number | null {
  const text = textOf(value)?.trim();
  if (!text || !DECIMAL_INT.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The text form parsed as a finite real number; anything else gives null. */
export function realOf(value: unknown): number | null {
  const text = textOf(value)?.trim();
  if (!text || !DECIMAL_REAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The entries of a list that are maps; anything that is not a list gives none, other entries are dropped. */
export function mapsOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const map = asJsonMap(entry);
    return map ? [map] : [];
  });
}

// Readers of one key of a record (a reply's map, a list row): a missing record or key, or a value
// of another type than expected, reads as nothing.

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
  return mapsOf(listAt(record, key));
}

/** The text forms of a list's scalar entries. */
export function textsAt(record: JsonMap | null | undefined, key: string): string[] {
  return listAt(record, key).flatMap((entry) => {
    const text = textOf(entry);
    return text === null ? [] : [text];
  });
}

/** `name: value` pairs for the records' console text forms. */
export function describe(name: string, pairs: [string, unknown][]): string {
  const shown = (value: unknown) =>
    typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  return `${name}{${pairs.map(([key, value]) => `${key}: ${value === undefined ? 'null' : shown(value)}`).join(', ')}}`;
}
