/**
 * Small readers for untrusted JSON (provider and web-service answers, stored values).
 * Each one turns whatever arrived into a typed value or `undefined`; none throws.
 */
export type JsonObject = { readonly [key: string]: unknown };

export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/** A list, or `undefined` for anything else (servers send `{}`, `null` or an error object instead). */
export function asArray(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The object elements of a list; other elements are skipped. */
export function objectsOf(value: unknown): JsonObject[] {
  const list = asArray(value) ?? [];
  const objects: JsonObject[] = [];
  for (const element of list) {
    const object = asObject(element);
    if (object) objects.push(object);
  }
  return objects;
}

/** A text value as sent; numbers are not texts here. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text, or a number written as decimal text (identifiers and counters arrive as either). */
export function asTextOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A number, also when sent as text ("6", " 7.4 "); NaN and empty texts give `undefined`. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * A number no larger than `max` either way (a count, a rating, a running time): panels send
 * "Infinity" and 1e308 too, which no screen should show. Anything else gives `undefined`.
 */
export function asSensibleNumber(value: unknown, max: number): number | undefined {
  const number = asNumber(value);
  return number !== undefined && Math.abs(number) <= max ? number : undefined;
}

/** A text field that holds something after trimming; gives the trimmed text. */
export function usableText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The first usable text among the named fields of an object. */
export function firstUsableText(object: JsonObject, fields: readonly string[]): string | undefined {
  for (const field of fields) {
    const text = usableText(object[field]);
    if (text !== undefined) return text;
  }
  return undefined;
}
