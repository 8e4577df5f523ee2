// The demo that `npm start` serves: the account of the demo provider, the list the demo web
// service holds for every device (so a first start signs itself in), and the sign-in details
// printed for signing in by hand after a sign-out.

import { PLAIN_PLAYLIST_PATH } from './fake-provider/playlist.mjs';

export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'demo';

/**
 * The list every device gets. Its date stays the same from run to run: once applied (or signed
 * out of), the app does not take the same list again, so a viewer who signs out stays signed out.
 */
export function demoList(providerUrl) {
  return {
    playlist: { host: providerUrl, username: DEMO_USERNAME, password: DEMO_PASSWORD, name: 'Tivelo demo' },
    updatedAt: '2026-01-01T00:00:00.000Z',
    protected: false,
  };
}

/** What `npm start` prints: where the app is, and each sign-in value beside the field it goes into. */
export function signInText({ appUrl, providerUrl, webServiceUrl }) {
  return [
    '',
    `Open Tivelo in the browser:    ${appUrl}`,
    'Opened for the first time, it signs itself in with the demo list within a few seconds.',
    '',
    'To sign in by hand (after signing out), choose "Xtream" and fill in:',
    `  Server                        ${providerUrl}`,
    `  Gebruikersnaam / Username     ${DEMO_USERNAME}`,
    `  Wachtwoord / Password         ${DEMO_PASSWORD}`,
    '',
    'Or choose "M3U-link" and sign in with the plain playlist (no user name or password in it):',
    `  M3U-link / M3U link           ${providerUrl}${PLAIN_PLAYLIST_PATH}`,
    '',
    `Device lists for this demo are served at ${webServiceUrl}. Press Ctrl+C to stop.`,
  ].join('\n');
}
