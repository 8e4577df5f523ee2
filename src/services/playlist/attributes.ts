/**
 * The `key="value"` pairs of an `#EXTM3U` or `#EXTINF` line, read from `from` up to the first
 * comma outside quotes. Values may be double-quoted, single-quoted or bare; a key without "="
 * or a quote that never closes ends the pairs there, so one bad attribute cannot swallow the
 * name or the lines after it.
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
      if (close < 0) return { attributes, comma: line.indexOf(',', at) };
      if (!attributes.has(key)) attributes.set(key, line.slice(at + 1, close));
      at = close + 1;
      continue;
    }
    const valueStart = at;
    while (at < length) {
      code = line.charCodeAt(at);
      if (code === SPACE || code === TAB || code === COMMA) break;
      at += 1;
    }
    if (!attributes.has(key)) attributes.set(key, line.slice(valueStart, at));
  }
  return { attributes, comma: -1 };
}
