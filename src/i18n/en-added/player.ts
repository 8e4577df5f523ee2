/** English rows for texts of this area that came after the first dictionary, keyed by the Dutch text. */
export const PLAYER_ROWS: Readonly<Record<string, string>> = {
  'of de terugspoeltoets': 'or the rewind key',
  'Verbinding verbroken — opnieuw proberen…': 'Connection lost — trying again…',
  // What screen readers say for the player's icon buttons and its seek bar.
  Pauzeren: 'Pause',
  '10 seconden terug': 'Back 10 seconds',
  '30 seconden vooruit': 'Forward 30 seconds',
  'Vorige zender': 'Previous channel',
  'Volgende zender': 'Next channel',
  Terugspoelen: 'Rewind',
  Vergrendelen: 'Lock',
  Ontgrendelen: 'Unlock',
  Sluiten: 'Close',
  Positie: 'Position',
  'Terug naar live: de pauze was langer dan de buffer': 'Back to live: the pause was longer than the buffer',
};
