/**
 * Provider logo addresses arrive half-escaped: blanks typed as is, some characters already as
 * %XX, now and then a stray "%". `safeUrl` turns them into one request address without changing
 * which resource it names; one whose escapes cannot be read is sent with every character escaped
 * as written.
 */

/** Escapes of these stay escaped: decoding them would change how the address is split up. */
const RESERVED = ';/?:@&=+$,#';
/** Characters an address may carry as they are; everything else is sent as UTF-8 escapes. */
const ALLOWED = /^[A-Za-z0-9;/?:@&=+$,#\-_.!~*'()]$/;
const ESCAPE = /^%[0-9A-Fa-f]{2}$/;
/** U+FFFD: a lone surrogate has no UTF-8 form, so it is sent as the replacement character. */
const REPLACEMENT_ESCAPES = '%EF%BF%BD';

function encodeCharacter(character: string): string {
  if (ALLOWED.test(character)) return character;
  const unit = character.charCodeAt(0);
  if (character.length === 1 && unit >= 0xd800 && unit <= 0xdfff) return REPLACEMENT_ESCAPES;
  return encodeURIComponent(character);
}

/** One code point starting at `index` (a lone surrogate counts as one). */
function characterAt(text: string, index: number): string {
  return String.fromCodePoint(text.codePointAt(index) ?? 0);
}

/**
 * Decodes the escapes that do not stand for a reserved character and re-encodes what needs it,
 * in one pass, so an escape that is kept is never escaped a second time. Null when an escape is
 * malformed or the escaped bytes are not UTF-8.
 */
function decodeAndEncode(text: string): string | null {
  let out = '';
  // Consecutive escapes are decoded together: one character may span several bytes.
  let pending = '';
  const flush = () => {
    if (pending === '') return;
    for (const character of decodeURIComponent(pending)) out += encodeCharacter(character);
    pending = '';
  };
  try {
    for (let index = 0; index < text.length; ) {
      if (text[index] === '%') {
        const escape = text.slice(index, index + 3);
        if (!ESCAPE.test(escape)) return null;
        const byte = Number.parseInt(escape.slice(1), 16);
        if (byte < 0x80 && RESERVED.includes(String.fromCharCode(byte))) {
          flush();
          out += escape;
        } else {
          pending += escape;
        }
        index += 3;
      } else {
        flush();
        const character = characterAt(text, index);
        out += encodeCharacter(character);
        index += character.length;
      }
    }
    flush();
  } catch {
    // decodeURIComponent: the bytes are not valid UTF-8.
    return null;
  }
  return out;
}

/**
 * For addresses that cannot be decoded: every character encoded as it stands, the per-cent sign
 * too, so an escape that is no UTF-8 ("%E9") is sent as the three characters it was written with.
 */
function encodeEverything(text: string): string {
  let out = '';
  for (let index = 0; index < text.length; ) {
    const character = characterAt(text, index);
    out += encodeCharacter(character);
    index += character.length;
  }
  return out;
}

/** The request form of a logo address, or null when there is none (missing or blank). */
export function safeUrl(address: string | null | undefined): string | null {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') return null;
  return decodeAndEncode(trimmed) ?? encodeEverything(trimmed);
}
