/** English rows for texts of this area that came after the first dictionary, keyed by the Dutch text. */
export const LIVE_ROWS: Readonly<Record<string, string>> = {
  // The hint on a programme still to come.
  'Straks · houd OK ingedrukt voor een herinnering': 'Next · hold OK for a reminder',
  'Zender {n} bestaat niet': 'Channel {n} does not exist',
  // Spoken names of controls that show no words.
  'Voorbeeld van {name} · OK voor volledig scherm': 'Preview of {name} · OK for full screen',
  'Voorbeeld': 'Preview',
  'Eerder in de gids': 'Earlier in the guide',
  'Later in de gids': 'Later in the guide',
  'Beeld · OK toont de bediening': 'Picture · OK shows the controls',
};
