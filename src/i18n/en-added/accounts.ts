/** English rows for several accounts, the parental lock and programme reminders, keyed by the Dutch text. */
export const ACCOUNTS_ROWS: Readonly<Record<string, string>> = {
  Accounts: 'Accounts',
  'Account toevoegen': 'Add account',
  Gebruiken: 'Use',
  Verwijderen: 'Remove',
  Actief: 'Active',
  'Lijst van dit apparaat': "This device's list",
  'Account verwijderen?': 'Remove account?',
  '{account} verdwijnt van dit apparaat.': '{account} will be removed from this device.',
  'Voeg een account toe met de gegevens van je provider': 'Add an account with your provider details',
  'Dat lukte niet. Probeer het opnieuw.': "That didn't work. Please try again.",
  // Parental lock
  Kinderslot: 'Parental lock',
  'Vul de pincode van het kinderslot in.': 'Enter the parental lock PIN.',
  'De pincode van het kinderslot is beschadigd. Vul het wachtwoord van dit account in om het kinderslot opnieuw in te stellen.':
    "The parental lock's PIN is damaged. Enter this account's password to reset the parental lock.",
  'De pincode van het kinderslot is beschadigd. Vul de M3U-link van dit account in om het kinderslot opnieuw in te stellen.':
    "The parental lock's PIN is damaged. Enter this account's M3U link to reset the parental lock.",
  'Dat klopt niet': "That isn't right",
  Openen: 'Open',
  Doorgaan: 'Continue',
  'De pincode is 4 cijfers': 'The PIN is 4 digits',
  'Kies een nieuwe pincode van 4 cijfers.': 'Choose a new 4-digit PIN.',
  Volgende: 'Next',
  'Vul dezelfde pincode nog eens in.': 'Enter the same PIN once more.',
  Opslaan: 'Save',
  'De pincodes zijn niet gelijk': "The PINs don't match",
  'Te veel pogingen. Probeer het over {seconds} seconden opnieuw.': 'Too many attempts. Try again in {seconds} seconds.',
  'Pincode wijzigen': 'Change PIN',
  'Pincode verwijderen': 'Remove PIN',
  'Pincode instellen': 'Set PIN',
  'Met een pincode gaan categorieën op slot; die met woorden voor volwassenen staan er meteen op.':
    'With a PIN, categories can be locked; those with adult words in their names are locked from the start.',
  // Programme reminders
  'Begint zo: {title} op {channel}': 'Starting soon: {title} on {channel}',
  Kijken: 'Watch',
  'Herinner me': 'Remind me',
  'Herinnering staat aan': 'Reminder set',
  Herinneringen: 'Reminders',
  'Geen herinneringen. Houd OK ingedrukt op een programma in de gids, of kies "Herinner me".':
    'No reminders. Hold OK on a programme in the guide, or choose "Remind me".',
  'Een herinnering komt alleen zolang Tivelo open is.': 'A reminder comes only while Tivelo is open.',
};
