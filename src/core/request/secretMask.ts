/** Field names whose values never reach the console: login token, SMS code, one-tap, WeChat and Apple secrets. */
export const SECRET_FIELDS: readonly string[] = [
  'token',
  'code',
  'accesstoken',
  'access_token',
  'mobile_token',
  'identitytoken',
  'identity_token',
  'authorizationcode',
  'authorization_code',
  'password',
];

const MASK = '******';
const MAX_TRACE_CHARS = 2000;
const MAX_DEPTH = 6;

function isSecret(key: string): boolean {
  return SECRET_FIELDS.includes(key.toLowerCase());
}

function masked(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: Record<string, unknown> = {};
    value.forEach((part, key) => {
      parts[key] = isSecret(key)
        ? MASK
        : typeof part === 'string'
          ? part
          : `<file ${part.name}, ${part.size} B>`;
    });
    return parts;
  }
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isSecret(key) && item !== null && item !== undefined ? MASK : masked(item, depth + 1);
    }
    return copy;
  }
  return value;
}

/** A console-safe text of a request body or header map: secrets masked, long texts cut. */
export function traceText(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(masked(value, 0)) ?? String(value);
  } catch {
    text = '<unprintable>';
  }
  return text.length > MAX_TRACE_CHARS ? `${text.slice(0, MAX_TRACE_CHARS)}…(${text.length} chars)` : text;
}
