const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * The form names and queries are compared in: accents dropped (canonical decomposition, then the
 * combining marks U+0300–U+036F removed) and lower case by the locale-independent mapping, so
 * "Café" and "CAFE" both become "cafe". Punctuation, spaces and digits stay as they are.
 */
export function normalize(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}
