import { DecodeUTF8 } from 'fflate';

import { byteOrderMark, type Charset } from './charset';
import { UPPER_HALVES } from './single-byte-tables';

/** Text out of bytes that arrive in pieces: a character split between two pieces comes whole. */
export interface ByteDecoder {
  /** The text of `bytes` (and what was held back before); `final` ends the stream. */
  push(bytes: Uint8Array, final?: boolean): string;
}

/** Long arrays are turned into text in pieces: one call with too many arguments overflows the stack. */
const PIECE = 8192;

function singleByteDecoder(upper: string): ByteDecoder {
  const table: string[] = [];
  for (let byte = 0; byte < 256; byte += 1) table.push(byte < 0x80 ? String.fromCharCode(byte) : upper[byte - 0x80]!);
  return {
    push(bytes) {
      const parts: string[] = [];
      for (let start = 0; start < bytes.length; start += PIECE) {
        let text = '';
        const end = Math.min(bytes.length, start + PIECE);
        for (let i = start; i < end; i += 1) text += table[bytes[i]!]!;
        parts.push(text);
      }
      return parts.join('');
    },
  };
}

function utf16Decoder(littleEndian: boolean): ByteDecoder {
  let carry: number | undefined; // an odd byte left over from the last piece
  let highSurrogate = ''; // a pair's first half waits for its second
  let first = true;
  return {
    push(bytes, final = false) {
      let input = bytes;
      if (carry !== undefined) {
        input = new Uint8Array(bytes.length + 1);
        input[0] = carry;
        input.set(bytes, 1);
        carry = undefined;
      }
      let from = 0;
      if (first && input.length >= 2) {
        first = false;
        const mark = byteOrderMark(input);
        if (mark && mark.charset === (littleEndian ? 'utf-16le' : 'utf-16be')) from = 2;
      }
      const units = Math.floor((input.length - from) / 2);
      if ((input.length - from) % 2 === 1) carry = input[input.length - 1];
      const codes: number[] = [];
      const parts: string[] = [highSurrogate];
      highSurrogate = '';
      for (let k = 0; k < units; k += 1) {
        const at = from + 2 * k;
        codes.push(littleEndian ? input[at]! | (input[at + 1]! << 8) : (input[at]! << 8) | input[at + 1]!);
        if (codes.length === PIECE) parts.push(String.fromCharCode(...codes.splice(0)));
      }
      parts.push(String.fromCharCode(...codes));
      let text = parts.join('');
      const last = text.charCodeAt(text.length - 1);
      if (!final && last >= 0xd800 && last <= 0xdbff) {
        highSurrogate = text.slice(-1);
        text = text.slice(0, -1);
      }
      // An odd byte at the very end is half a character: the platform shows it as U+FFFD.
      if (final && carry !== undefined) {
        carry = undefined;
        text += '\uFFFD';
      }
      return text;
    },
  };
}

function utf8Decoder(): ByteDecoder {
  let out: string[] = [];
  const decoder = new DecodeUTF8((text) => {
    if (text !== '') out.push(text);
  });
  let first = true;
  let head: Uint8Array = new Uint8Array();
  return {
    push(bytes, final = false) {
      let input = bytes;
      if (first) {
        // The mark may arrive split over pieces: hold back the first bytes until three are here.
        input = head.length > 0 ? concat(head, bytes) : bytes;
        if (input.length < 3 && !final) {
          head = input;
          return '';
        }
        first = false;
        if (byteOrderMark(input)?.charset === 'utf-8') input = input.subarray(3);
      }
      decoder.push(input, final);
      const text = out.join('');
      out = [];
      return text;
    },
  };
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a, 0);
  joined.set(b, a.length);
  return joined;
}

/**
 * A decoder in plain JavaScript for each character set this app reads, the byte-order mark
 * dropped as the web platform drops it. The device has no `TextDecoder`; the browser uses its own.
 */
export function createByteDecoder(charset: Charset): ByteDecoder {
  if (charset === 'utf-8') return utf8Decoder();
  if (charset === 'utf-16le') return utf16Decoder(true);
  if (charset === 'utf-16be') return utf16Decoder(false);
  return singleByteDecoder(UPPER_HALVES[charset]!);
}

/** All of `bytes` as text in `charset`. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  return createByteDecoder(charset).push(bytes, true);
}
