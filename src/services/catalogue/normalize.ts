const COMBINING_MARKS = /[\u0300-\u036f]/g;
const BEYOND_ASCII = /[^\u0000-\u007f]/;

/**
 * The form names and queries are compared in: accents dropped (canonical decomposition, then the
 * combining marks U+0300–U+036F removed) and lower case by the locale-independent mapping, so
 * "Café" and "CAFE" both become "cafe". Punctuation, spaces and digits stay as they are.
 */
export function normalize(text: string): string {
  // Most names are plain ASCII, where decomposition changes nothing; it is the costly step.
  if (!BEYOND_ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}
