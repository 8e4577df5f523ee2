/** English rows for texts of this area that came after the first dictionary, keyed by the Dutch text. */
export const LIBRARY_ROWS: Readonly<Record<string, string>> = {
  // Season and episode: "A" for aflevering, "E" for episode.
  'S{season} A{episode}': 'S{season} E{episode}',
  // An episode seen to its end.
  Gezien: 'Watched',
};
