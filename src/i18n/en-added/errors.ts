/** English rows for texts of this area that came after the first dictionary, keyed by the Dutch text. */
export const ERRORS_ROWS: Readonly<Record<string, string>> = {
  'Er ging iets mis': 'Something went wrong',
  'Dit scherm kon niet worden getoond. Je gegevens zijn niet aangetast.': "This screen couldn't be shown. Your data is untouched.",
  'Naar inloggen': 'Go to login',
  'Naar Home': 'Go to Home',
};
