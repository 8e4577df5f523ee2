/** English rows for texts of this area that came after the first dictionary, keyed by the Dutch text. */
export const UPDATE_ROWS: Readonly<Record<string, string>> = {
  'Tivelo mag nog geen apps installeren.': 'Tivelo is not allowed to install apps yet.',
  'Sta eerst toe dat Tivelo apps installeert: zet in het volgende scherm "Toestaan uit deze bron" aan en druk daarna op Terug.':
    'First allow Tivelo to install apps: on the next screen turn on "Allow from this source", then press Back.',
  'Tivelo mag nog geen apps installeren, en dit apparaat heeft geen scherm om dat hier toe te staan. Zet in de systeeminstellingen "Onbekende bronnen" of "Onbekende apps installeren" aan voor Tivelo (op sommige apparaten staat het onder Opties voor ontwikkelaars) en kies dan Opnieuw.':
    'Tivelo is not allowed to install apps yet, and this device has no screen to allow it from here. In the system settings turn on "Unknown sources" or "Install unknown apps" for Tivelo (some devices keep it under Developer options), then choose Try again.',
  'Instellingen openen': 'Open settings',
};
