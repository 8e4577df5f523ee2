import type { UPPER_HALVES } from './single-byte-tables';

/**
 * The character sets a guide or playlist is read in, by their web-platform names (what
 * `TextDecoder` takes). Latin-1 and ASCII are read as windows-1252, as browsers read them: the
 * same letters, and the quotes and "€" that files labelled Latin-1 carry in 0x80–0x9F.
 */
export type Charset = 'utf-8' | 'utf-16le' | 'utf-16be' | keyof typeof UPPER_HALVES;

const LABELS: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'utf-16': 'utf-16le',
  'utf-16le': 'utf-16le',
  'utf-16be': 'utf-16be',
  unicode: 'utf-16le',
  'iso-8859-1': 'windows-1252',
  'iso8859-1': 'windows-1252',
  'iso_8859-1': 'windows-1252',
  latin1: 'windows-1252',
  'latin-1': 'windows-1252',
  l1: 'windows-1252',
  'us-ascii': 'windows-1252',
  ascii: 'windows-1252',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
  'cp-1252': 'windows-1252',
  'iso-8859-15': 'iso-8859-15',
  'iso8859-15': 'iso-8859-15',
  'iso_8859-15': 'iso-8859-15',
  latin9: 'iso-8859-15',
  'latin-9': 'iso-8859-15',
  l9: 'iso-8859-15',
  'windows-1250': 'windows-1250',
  cp1250: 'windows-1250',
  'windows-1251': 'windows-1251',
  cp1251: 'windows-1251',
  'windows-1253': 'windows-1253',
  cp1253: 'windows-1253',
  'windows-1254': 'windows-1254',
  cp1254: 'windows-1254',
  'iso-8859-9': 'iso-8859-9',
  latin5: 'iso-8859-9',
  'windows-1257': 'windows-1257',
  cp1257: 'windows-1257',
  'iso-8859-2': 'iso-8859-2',
  'iso8859-2': 'iso-8859-2',
  latin2: 'iso-8859-2',
  'iso-8859-7': 'iso-8859-7',
  greek: 'iso-8859-7',
  'koi8-r': 'koi8-r',
  koi8: 'koi8-r',
};

/** The character set a label names, when it is one this app reads; case and blanks do not matter. */
export function charsetOfLabel(label: string | undefined): Charset | undefined {
  if (label === undefined) return undefined;
  return LABELS[label.trim().toLowerCase()];
}

/** A byte-order mark at the start, and how many bytes it takes. */
export function byteOrderMark(bytes: Uint8Array): { charset: Charset; length: number } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return { charset: 'utf-8', length: 3 };
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) return { charset: 'utf-16le', length: 2 };
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) return { charset: 'utf-16be', length: 2 };
  return undefined;
}

/** The first bytes as text, one byte a character: enough to read a declaration written in ASCII. */
function asciiHead(bytes: Uint8Array, length: number): string {
  let text = '';
  for (let i = 0; i < Math.min(length, bytes.length); i += 1) text += String.fromCharCode(bytes[i]!);
  return text;
}

/** UTF-16 without a mark, told by the zero byte beside an ASCII "<" or "#" that every such file starts with. */
function unmarkedUtf16(bytes: Uint8Array): Charset | undefined {
  if (bytes.length < 4) return undefined;
  const [a, b] = [bytes[0]!, bytes[1]!];
  if (b === 0 && a !== 0 && bytes[3] === 0) return 'utf-16le';
  if (a === 0 && b !== 0 && bytes[2] === 0) return 'utf-16be';
  return undefined;
}

/**
 * How an XMLTV file's bytes are to be read, from its first bytes: the byte-order mark, else the
 * `encoding` of its `<?xml …?>` declaration when it names a set this app reads, else UTF-8.
 */
export function xmlCharset(head: Uint8Array): Charset {
  const mark = byteOrderMark(head);
  if (mark) return mark.charset;
  const utf16 = unmarkedUtf16(head);
  if (utf16) return utf16;
  const declaration = /^\s*<\?xml[^>]*?\sencoding\s*=\s*["']([^"']{1,40})["']/.exec(asciiHead(head, 512));
  const declared = charsetOfLabel(declaration?.[1]);
  // A declaration of UTF-16 in bytes that are not UTF-16 is a wrong label: the bytes are ASCII-like.
  return declared === undefined || declared.startsWith('utf-16') ? 'utf-8' : declared;
}

/** Whether the bytes are well-formed UTF-8 (a sequence cut at the very end counts as fine). */
export function isUtf8(bytes: Uint8Array): boolean {
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    const byte = bytes[i]!;
    if (byte < 0x80) {
      i += 1;
      continue;
    }
    const follow = byte >= 0xc2 && byte <= 0xdf ? 1 : byte >= 0xe0 && byte <= 0xef ? 2 : byte >= 0xf0 && byte <= 0xf4 ? 3 : -1;
    if (follow < 0) return false;
    for (let k = 1; k <= follow; k += 1) {
      if (i + k >= length) return true;
      if ((bytes[i + k]! & 0xc0) !== 0x80) return false;
    }
    i += follow + 1;
  }
  return true;
}

/**
 * How a playlist's bytes are to be read, when they say: the byte-order mark; else UTF-16 told by
 * its zero bytes; else the charset the server's `Content-Type` or the list's own `#EXTENC:` line
 * names. Undefined when nothing says, or only "UTF-8" (most servers say so of everything): then
 * UTF-8 when the bytes are UTF-8, windows-1252 (Latin-1 as browsers read it) when they are not.
 */
export function declaredPlaylistCharset(bytes: Uint8Array, contentType?: string | null): Charset | undefined {
  const mark = byteOrderMark(bytes);
  if (mark) return mark.charset;
  const utf16 = unmarkedUtf16(bytes);
  if (utf16) return utf16;
  const fromHeader = charsetOfLabel(/;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]);
  const extenc = /(?:^|\n)\s*#EXTENC:\s*([^\s]+)/i.exec(asciiHead(bytes, 4096));
  const declared = fromHeader ?? charsetOfLabel(extenc?.[1]);
  return declared !== undefined && declared !== 'utf-8' && !declared.startsWith('utf-16') ? declared : undefined;
}
