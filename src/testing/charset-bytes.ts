/** A text's bytes in a single-byte charset: the characters given by their byte, ASCII as itself. */
export function singleByte(text: string, upper: Readonly<Record<string, number>>): Uint8Array {
  return Uint8Array.from([...text].map((char) => upper[char] ?? char.charCodeAt(0)));
}

/** A text (of the basic plane) in UTF-16, with its byte-order mark unless told otherwise. */
export function utf16(text: string, littleEndian: boolean, mark = true): Uint8Array {
  const bytes = mark ? [littleEndian ? 0xff : 0xfe, littleEndian ? 0xfe : 0xff] : [];
  for (const char of text) {
    const code = char.charCodeAt(0);
    bytes.push(...(littleEndian ? [code & 0xff, code >> 8] : [code >> 8, code & 0xff]));
  }
  return Uint8Array.from(bytes);
}
