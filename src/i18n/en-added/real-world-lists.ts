/** English rows for what real playlists and guides bring (unreadable times, lists without channels), keyed by the Dutch text. */
export const REAL_WORLD_LIST_ROWS: Readonly<Record<string, string>> = {
  '{count} programma’s overgeslagen: hun begintijd is niet te lezen (zoals “{sample}”).':
    '{count} programmes skipped: their start time could not be read (such as “{sample}”).',
  '{count} programma’s overgeslagen: hun begintijd is niet te lezen.': '{count} programmes skipped: their start time could not be read.',
  'Deze afspeellijst bevat geen zenders.': 'This playlist holds no channels.',
  'Deze afspeellijst bevat geen zenders die Tivelo kan afspelen: {count} adressen beginnen niet met http:// of https://.':
    'This playlist holds no channels Tivelo can play: {count} addresses do not start with http:// or https://.',
};
