/** English rows for texts of this area that came after the first dictionary, keyed by the Dutch text. */
export const SETTINGS_ROWS: Readonly<Record<string, string>> = {
  'Uitloggen?': 'Log out?',
};
