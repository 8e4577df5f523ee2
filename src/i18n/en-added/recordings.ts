/** English rows for watching the household's recordings (the Recordings screen, Home's row), keyed by the Dutch text. */
export const RECORDINGS_ROWS: Readonly<Record<string, string>> = {
  Opnames: 'Recordings',
  gepland: 'scheduled',
  'neemt op': 'recording',
  klaar: 'done',
  mislukt: 'failed',
  'de aanbieder weigerde de stream ({status})': 'the provider refused the stream ({status})',
  'gemist: de server stond uit': 'missed: the server was off',
  'gestopt: de opslaglimiet is bereikt': 'stopped: the storage limit was reached',
  'gestopt: de schijf is bijna vol': 'stopped: the disk is nearly full',
  'de aanbieder stuurde niets': 'the provider sent nothing',
  'de server kent deze aanbieder niet': 'the server does not know this provider',
  'de verbinding viel weg': 'the connection dropped',
  '1 onderbreking': '1 interruption',
  '{n} onderbrekingen': '{n} interruptions',
  'Opname stoppen en verwijderen?': 'Stop and remove the recording?',
  'Opname verwijderen?': 'Remove the recording?',
  '{title} verdwijnt met het bestand van de server.': '{title} leaves the server with its file.',
  'Opnemen kan alleen als Tivelo in de browser van zijn eigen server komt (npm run serve).':
    'Recording works only when the browser gets Tivelo from its own server (npm run serve).',
  'Nog geen opnames. Kies "Opnemen" bij een programma in de gids.': 'No recordings yet. Choose "Record" on a programme in the guide.',
  'De server is nu niet bereikbaar; dit is de laatst bekende lijst.': 'The server cannot be reached now; this is the last list it gave.',
};
