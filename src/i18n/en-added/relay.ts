/** English rows for the texts of provider traffic in the browser and Tivelo's own server, keyed by the Dutch text. */
export const RELAY_ROWS: Readonly<Record<string, string>> = {
  'Deze provider staat browsers niet toe. Open Tivelo via zijn eigen server (npm run serve).':
    'This provider does not allow browsers. Open Tivelo through its own server (npm run serve).',
  'Dit adres ligt in je eigen netwerk. Start Tivelo’s server met TIVELO_RELAY_ALLOW_PRIVATE=1 om het te bereiken.':
    'This address is on your own network. Start Tivelo’s server with TIVELO_RELAY_ALLOW_PRIVATE=1 to reach it.',
  'Het antwoord van de server is te groot.': "The server's answer is too large.",
  'Tivelo’s server is opnieuw gestart. Laad de pagina opnieuw.': 'Tivelo’s server has restarted. Reload the page.',
  'deze provider staat browsers niet toe; open Tivelo via zijn eigen server (npm run serve)':
    'this provider does not allow browsers; open Tivelo through its own server (npm run serve)',
};
