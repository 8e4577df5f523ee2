/**
 * The `key="value"` pairs of an `#EXTM3U` or `#EXTINF` line, read from `from` up to the first
 * comma outside quotes. Values may be double-quoted, single-quoted or bare; a key without "="
 * is skipped, and a stray quote (one that never closes, or one at the end of a bare value) is
 * read as a slip, so one bad attribute cannot swallow the name, the attributes after it or the
 * lines after it.
 */
export interface AttributeScan {
  attributes: Map<string, string>;
  /** Index of the comma that ends the attributes, or -1 when the line has none. */
  comma: number;
}

const SPACE = 32;
const TAB = 9;
const COMMA = 44;
const EQUALS = 61;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

function hasCapital(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 65 && code <= 90) return true;
  }
  return false;
}

/** Where a quoted value ends in a blank and `name=`, the next attribute's start: -1 when it does not. */
function nextAttributeAt(value: string): number {
  if (value.charCodeAt(value.length - 1) !== EQUALS) return -1;
  const match = /\s[a-z][a-z0-9-]*=$/i.exec(value);
  return match ? match.index : -1;
}

export function scanAttributes(line: string, from: number): AttributeScan {
  const attributes = new Map<string, string>();
  const length = line.length;
  let at = from;
  while (at < length) {
    let code = line.charCodeAt(at);
    if (code === SPACE || code === TAB) {
      at += 1;
      continue;
    }
    if (code === COMMA) return { attributes, comma: at };
    const keyStart = at;
    while (at < length) {
      code = line.charCodeAt(at);
      if (code === EQUALS || code === SPACE || code === TAB || code === COMMA) break;
      at += 1;
    }
    const raw = line.slice(keyStart, at);
    // Keys are nearly always written in lower case already.
    const key = hasCapital(raw) ? raw.toLowerCase() : raw;
    if (code !== EQUALS) continue; // a bare word: skipped, the scan goes on
    at += 1;
    const quote = line.charCodeAt(at);
    if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
      const close = line.indexOf(quote === DOUBLE_QUOTE ? '"' : "'", at + 1);
      const value = close < 0 ? undefined : line.slice(at + 1, close);
      // A quote that opens and never closes, or whose "closing" quote opens the next attribute
      // (`tvg-logo="http://…png group-title="News"`), was a slip: the value ends at the blank.
      const stray = value === undefined ? -1 : nextAttributeAt(value);
      if (value !== undefined && stray < 0) {
        if (!attributes.has(key)) attributes.set(key, value);
        at = close + 1;
        continue;
      }
      at += 1;
    }
    const valueStart = at;
    while (at < length) {
      code = line.charCodeAt(at);
      if (code === SPACE || code === TAB || code === COMMA) break;
      at += 1;
    }
    // A bare value with a stray quote at its end (`tvg-logo=http://…png"`): the quote is no part of it.
    let valueEnd = at;
    const last = line.charCodeAt(valueEnd - 1);
    if (valueEnd > valueStart && (last === DOUBLE_QUOTE || last === SINGLE_QUOTE)) valueEnd -= 1;
    if (!attributes.has(key)) attributes.set(key, line.slice(valueStart, valueEnd));
  }
  return { attributes, comma: -1 };
}
