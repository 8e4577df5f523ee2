/** English rows for texts of this area that came after the first dictionary, keyed by the Dutch text. */
export const LIVE_ROWS: Readonly<Record<string, string>> = {
  'Zender {n} bestaat niet': 'Channel {n} does not exist',
};
