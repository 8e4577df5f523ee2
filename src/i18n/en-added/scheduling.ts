/** English rows for recording programmes with Tivelo's server (the guide, the player), keyed by the Dutch text. */
export const SCHEDULING_ROWS: Readonly<Record<string, string>> = {
  Opnemen: 'Record',
  'Nu opnemen': 'Record now',
  'Opname gepland': 'Recording planned',
  'Neemt op': 'Recording',
  Opgenomen: 'Recorded',
  'Straks · houd OK ingedrukt voor een herinnering of opname': 'Next · hold OK for a reminder or recording',
  'Annuleren lukte niet. Probeer het zo opnieuw.': 'Cancelling did not work. Try again in a moment.',
  'Dit programma is opgenomen: je vindt het bij Opnames.': 'This programme has been recorded: you will find it under Recordings.',
  'Dit programma wordt nu opgenomen: je vindt het bij Opnames.': 'This programme is being recorded: you will find it under Recordings.',
  'Dit programma wordt al opgenomen of staat al gepland.': 'This programme is already being recorded or planned.',
  'Niet gepland: op dat moment zijn al {used} van de {max} verbindingen van je abonnement bezet door opnames.':
    'Not planned: at that time {used} of the {max} connections of your subscription are already taken by recordings.',
  'Niet gepland: op dat moment zijn alle verbindingen van je abonnement al in gebruik door opnames.':
    'Not planned: at that time every connection of your subscription is already taken by recordings.',
  'Dit programma is al afgelopen.': 'This programme has already ended.',
  'Er staan te veel opnames gepland. Verwijder er eerst een paar.': 'Too many recordings are planned. Remove a few first.',
  'Dit programma kan niet worden opgenomen: de gids geeft er geen bruikbare tijden voor.':
    'This programme cannot be recorded: the guide gives no usable times for it.',
  'Tivelo’s server neemt nu niet op. Probeer het zo opnieuw.': 'Tivelo’s server is not recording right now. Try again in a moment.',
  'Opname gepland. Tijdens de opname nemen opnames alle verbindingen van je abonnement in (max. {max} tegelijk): kijken kan dan mislukken.':
    'Recording planned. While it records, recordings take every connection of your subscription (max. {max} at once): watching may fail then.',
  'Er loopt een opname op dit account en je abonnement staat niet meer verbindingen tegelijk toe (max. {max}): deze stream kan daardoor mislukken.':
    'A recording is running on this account and your subscription allows no more connections at once (max. {max}): this stream may fail because of it.',
};
