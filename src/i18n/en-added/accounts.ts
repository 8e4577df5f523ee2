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
};
