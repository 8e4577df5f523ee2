/** @jest-environment node */
import { applyLanguage } from '@/i18n/translate';

import { credentialsToTry, signInFailureText, type LoginTexts } from './login-form';

/**
 * Written out in full instead of taken from `unreadableLinkText`, so any change to the Dutch
 * wording fails the rows with a cut-short link.
 */
const UNREADABLE =
  'Deze M3U-link kan Tivelo niet lezen. Gebruik de link met username en password erin, of log in met je Xtream-gegevens.';
/**
 * The overrides are spread last and win; a field a row leaves out stays empty, so `texts({})` is a
 * form nobody has typed in.
 */
const texts = (overrides: Partial<LoginTexts>): LoginTexts => ({ server: '', username: '', password: '', link: '', ...overrides });

// The language outlives a test: without this reset, Dutch expectations running after the English
// test would fail. It runs only afterwards, so the first test relies on Dutch being the starting
// language.
afterEach(() => applyLanguage('nl'));

// Each mode ignores the other's fields: the m3u row with server, username and password filled in
// still asks for the link.
describe('credentialsToTry', () => {
  it.each([
    ['xtream', texts({ server: '   ', username: 'a', password: 'b' }), { error: 'Vul server, gebruikersnaam en wachtwoord in' }],
    [
      'xtream',
      texts({ server: ' tv.example.com:8080 ', username: ' anna ', password: 'pass word ' }),
      { credentials: { host: 'tv.example.com:8080', username: 'anna', password: 'pass word' } },
    ],
    ['m3u', texts({ link: '  ', server: 'x', username: 'y', password: 'z' }), { error: 'Vul je M3U-link in' }],
    // A user name without a password: a sign-in link cut short, which Tivelo cannot read.
    ...['http://tv.example.com/get.php?username=anna', 'tv.example.com/get.php?username=anna&password=&type=m3u', 'http://h/get.php?USERNAME=anna&password'].map(
      (link) => ['m3u', texts({ link: ` ${link} ` }), { error: UNREADABLE }] as const,
    ),
    // A link that names no user is a playlist of its own, also with a password or an empty name in it.
    ['m3u', texts({ link: 'http://lists.example/tv.m3u?password=x' }), { credentials: { kind: 'playlist', url: 'http://lists.example/tv.m3u?password=x' } }],
    ['m3u', texts({ link: 'http://lists.example/tv.m3u?username=' }), { credentials: { kind: 'playlist', url: 'http://lists.example/tv.m3u?username=' } }],
    ['m3u', texts({ link: 'lists.example/tv.m3u' }), { credentials: { kind: 'playlist', url: 'http://lists.example/tv.m3u' } }],
    [
      'm3u',
      texts({ link: 'http://tv.example.com:8080/get.php?username=anna&password=s3cret&type=m3u_plus' }),
      { credentials: { host: 'http://tv.example.com:8080', username: 'anna', password: 's3cret' } },
    ],
  ] as const)('%s %j', (mode, input, expected) => {
    // Compares the whole result, so trimming shows too: 'pass word ' loses its last space but
    // keeps the inner one.
    expect(credentialsToTry(mode, input)).toEqual(expected);
  });

  it('translates the messages when they are made', () => {
    // Switched after the import, so a message fixed at module load would still be Dutch here.
    applyLanguage('en');
    expect(credentialsToTry('m3u', texts({}))).toEqual({ error: 'Enter your M3U link' });
    // An empty message counts as none and gets the generic text; a filled one passes through
    // untranslated.
    expect(signInFailureText(new Error(''))).toBe('Login failed');
    expect(signInFailureText(new Error('The server said no'))).toBe('The server said no');
  });
});
