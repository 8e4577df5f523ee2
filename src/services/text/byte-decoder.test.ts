/** @jest-environment node */
import type * as NodeUtil from 'node:util';

import { createByteDecoder, decodeBytes } from './byte-decoder';
import type { Charset } from './charset';
import { UPPER_HALVES } from './single-byte-tables';

// The device's decoders must read every byte as the browser does.
const { TextDecoder: PlatformDecoder } = jest.requireActual<typeof NodeUtil>('node:util');
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, byte) => byte);

describe('the device decodes single-byte charsets as the web platform does', () => {
  // Node reads "windows-1252" as plain Latin-1 (a fault of its own): that table is checked by its known letters.
  it.each(Object.keys(UPPER_HALVES).filter((charset) => charset !== 'windows-1252'))('%s', (charset) => {
    expect(decodeBytes(ALL_BYTES, charset as Charset)).toBe(new PlatformDecoder(charset).decode(ALL_BYTES));
  });

  it('windows-1252', () => {
    expect(decodeBytes(Uint8Array.from([0x80, 0x93, 0x94, 0x96, 0x9f, 0xa3, 0xe9, 0x81]), 'windows-1252')).toBe('€“”–Ÿ£é\u0081');
  });
});

describe('characters split between pieces come whole', () => {
  const text = 'a€😀é';
  it.each<[Charset, Uint8Array]>([
    ['utf-8', Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)])],
    ['utf-16le', Uint8Array.from([0xff, 0xfe, ...'a€\uD83D\uDE00é'.split('').flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])])],
    ['utf-16be', Uint8Array.from([0xfe, 0xff, ...'a€\uD83D\uDE00é'.split('').flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff])])],
  ])('%s, one byte at a time, the mark dropped', (charset, bytes) => {
    const decoder = createByteDecoder(charset);
    const pieces: string[] = [];
    bytes.forEach((byte) => pieces.push(decoder.push(Uint8Array.of(byte))));
    pieces.push(decoder.push(new Uint8Array(), true));
    expect(pieces.join('')).toBe(text);
    // No piece ends in half a pair.
    expect(pieces.every((piece) => !/[\uD800-\uDBFF]$/.test(piece))).toBe(true);
  });
});
