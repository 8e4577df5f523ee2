const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTET = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Bytes of a Base64 text; characters outside the alphabet (padding, breaks, blanks) are skipped. */
export function base64Bytes(text: string): number[] {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    const value = SEXTET.get(char);
    if (value === undefined) continue;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Strict UTF-8: undefined for overlong forms, surrogates, stray or missing continuation bytes. */
export function decodeUtf8(bytes: readonly number[]): string | undefined {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    let length: number;
    let code: number;
    let min: number;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      [length, code, min] = [2, first & 0x1f, 0x80];
    } else if (first >= 0xe0 && first <= 0xef) {
      [length, code, min] = [3, first & 0x0f, 0x800];
    } else if (first >= 0xf0 && first <= 0xf4) {
      [length, code, min] = [4, first & 0x07, 0x10000];
    } else {
      return undefined;
    }
    if (i + length > bytes.length) return undefined;
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) return undefined;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined;
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/** Short enough for one `fromCharCode` call: spreading much more overflows the stack. */
const LATIN1_CHUNK = 8192;

/** One character per byte (ISO 8859-1), for texts of any length. */
export function latin1Text(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += LATIN1_CHUNK) {
    out += String.fromCharCode(...bytes.slice(i, i + LATIN1_CHUNK));
  }
  return out;
}

/** Base64's own characters, with padding only at the end; line breaks and blanks may come between. */
const BASE64_SHAPE = /^[A-Za-z0-9+/]*={0,2}$/;
// Control characters other than tab and line breaks, C1 included: no title holds them.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Below this many characters an unpadded plain word may pass for Base64. */
const AMBIGUOUS_LENGTH = 16;

function looksLikeBase64(compact: string): boolean {
  return BASE64_SHAPE.test(compact) && compact.length % 4 !== 1 && (!compact.includes('=') || compact.length % 4 === 0);
}

/**
 * A listing text: Base64 of UTF-8 when valid, else of ISO 8859-1 (one character per byte). A text
 * that is not Base64 (some panels send titles plain) is kept as sent: one with characters Base64
 * has not, or whose decoding gives control characters, or a short unpadded word ("News" reads
 * as Base64 too) whose decoding is mostly bytes above ASCII, as a short Latin-1 text is not.
 */
export function base64ToUtf8(text: string | undefined | null): string {
  if (!text) return '';
  const compact = text.replace(/\s+/g, '');
  if (!looksLikeBase64(compact)) return text;
  const bytes = base64Bytes(compact);
  const utf8 = decodeUtf8(bytes);
  if (utf8 !== undefined) return CONTROL.test(utf8) ? text : utf8;
  const latin1 = latin1Text(bytes);
  if (CONTROL.test(latin1)) return text;
  const high = bytes.reduce((count, byte) => count + (byte > 0x7f ? 1 : 0), 0);
  return compact.length < AMBIGUOUS_LENGTH && !compact.endsWith('=') && high * 3 >= bytes.length ? text : latin1;
}
