/** English rows for what real playlists and guides bring (unreadable times, lists without channels), keyed by the Dutch text. */
export const REAL_WORLD_LIST_ROWS: Readonly<Record<string, string>> = {
  '{count} programma’s overgeslagen: hun begintijd is niet te lezen (zoals “{sample}”).':
    '{count} programmes skipped: their start time could not be read (such as “{sample}”).',
  '{count} programma’s overgeslagen: hun begintijd is niet te lezen.': '{count} programmes skipped: their start time could not be read.',
  'Deze afspeellijst bevat geen zenders.': 'This playlist holds no channels.',
  'Deze afspeellijst bevat geen zenders die Tivelo kan afspelen (adressen die niet met http:// of https:// beginnen: {count}).':
    'This playlist holds no channels Tivelo can play (addresses that do not start with http:// or https://: {count}).',
  'Overgeslagen: {count} (adres begint niet met http:// of https://).':
    'Skipped: {count} (address does not start with http:// or https://).',
};
