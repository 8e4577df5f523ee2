/** English rows for texts of this area that came after the first dictionary, keyed by the Dutch text. */
export const SEARCH_ROWS: Readonly<Record<string, string>> = {
  Wissen: 'Clear',
  "Programma's": 'Programmes',
  'Nu live': 'Live now',
};
