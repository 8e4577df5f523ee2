// The combining marks a decomposition leaves after a base letter (the accent blocks). Plain
// ranges: not every engine knows `\p{…}`.
const MARKS = '\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f';
const COMBINING_MARKS = new RegExp(`[${MARKS}]`, 'g');
// Letters of their own that no decomposition splits, as they are written without the stroke.
const UNSPLIT_LETTERS: Record<string, string> = { ł: 'l', ø: 'o', æ: 'ae', œ: 'oe', ß: 'ss', đ: 'd', ı: 'i', þ: 'th' };
const UNSPLIT = /[łøæœßđıþ]/g;
const BLANKS = /\s/g;
const PLAIN = /^[\x20-\x7e]*$/;

/**
 * The form names and queries are compared in: lower case by the locale-independent mapping,
 * compatibility decomposition (ligatures, full-width and styled letters become plain ones) with
 * the accents dropped, the letters of the table above spelt out, the final sigma as a sigma and
 * every kind of blank as a space. So "Café" and "CAFE" both become "cafe", "Łódź" "lodz" and
 * "Straße" "strasse". Punctuation and digits stay as they are.
 */
export function normalize(text: string): string {
  if (PLAIN.test(text)) return text.toLowerCase();
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .replace(UNSPLIT, (letter) => UNSPLIT_LETTERS[letter] ?? letter)
    .replace(/ς/g, 'σ')
    .replace(BLANKS, ' ');
}

// What joins or modifies the character before it into one that a reader sees as one: accents,
// joiners, variation selectors, skin tones.
const JOINED = new RegExp(`^(?:[${MARKS}\u200c\u200d\ufe00-\ufe0f]|\ud83c[\udffb-\udfff])$`);
const ZERO_WIDTH_JOINER = '\u200d';

/**
 * How many characters a reader sees in a text: an accent typed as a mark of its own, an emoji
 * with its modifiers or a joined emoji sequence counts once, not per UTF-16 unit.
 */
export function perceivedLength(text: string): number {
  let count = 0;
  let joinNext = false;
  for (const char of text.normalize('NFC')) {
    if (joinNext || JOINED.test(char)) {
      joinNext = char === ZERO_WIDTH_JOINER;
      continue;
    }
    count += 1;
  }
  return count;
}
