export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Structured copy of JSON data; fixtures are rebuilt from copies so that a session never touches another's. */
export function cloneJson<T extends Json>(value: T): T {
  return structuredClone(value);
}

// Lenient readers for request fields and stored records: the app sends numbers, numeric texts or nothing.

export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A finite number from a number or a numeric text; undefined for anything else, the empty text included. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function readInt(value: unknown): number | undefined {
  const parsed = readNumber(value);
  return parsed !== undefined && Number.isInteger(parsed) ? parsed : undefined;
}

export function readList(value: unknown): Json[] {
  return Array.isArray(value) ? (value as Json[]) : [];
}

export function readTextList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(readText).filter((text) => text !== '');
  const text = readText(value);
  return text === '' ? [] : text.split(',').filter((part) => part !== '');
}
