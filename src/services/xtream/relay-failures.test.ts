/** @jest-environment node */
import { applyLanguage } from '@/i18n/translate';

import { fetchProviderText } from './request';

const realFetch = globalThis.fetch;

// Both the replaced `fetch` and the chosen language outlive a test, so each is put back; otherwise
// the English of the last test could reach tests that expect Dutch texts.
afterEach(() => {
  globalThis.fetch = realFetch;
  applyLanguage('nl');
});

/** Tivelo's relay says why the provider gave no answer; the viewer gets the provider client's own texts for it. */
describe('failures the relay reports', () => {
  // The reported reason decides the text, not the status: both 403 rows read differently.
  // "redirect-loop" has no text of its own, so it falls back to the message with the status, 508.
  it.each([
    ['timeout', 504, 'De server reageert niet. Controleer het adres en probeer opnieuw.'],
    ['unreachable:ECONNREFUSED', 502, 'Kan geen verbinding maken met de server. Controleer het adres. (ECONNREFUSED)'],
    ['private-address', 403, 'Dit adres ligt in je eigen netwerk. Start Tivelo’s server met TIVELO_RELAY_ALLOW_PRIVATE=1 om het te bereiken.'],
    ['too-large', 502, 'Het antwoord van de server is te groot.'],
    ['token', 403, 'Tivelo’s server is opnieuw gestart. Laad de pagina opnieuw.'],
    ['redirect-loop', 508, 'Server antwoordde met status 508'],
  ])('%s', async (failure, status, text) => {
    globalThis.fetch = jest.fn(() => Promise.resolve(new Response(`${failure}\n`, { status, headers: { 'x-relay-failure': failure } })));
    await expect(fetchProviderText('http://p.example/player_api.php')).rejects.toThrow(text);
  });

  it('says so in English too', async () => {
    applyLanguage('en');
    // The body is empty here, so the header alone must be enough to pick the text.
    globalThis.fetch = jest.fn(() => Promise.resolve(new Response('', { status: 403, headers: { 'x-relay-failure': 'private-address' } })));
    // `toThrow` with a text accepts a part of the message, so the opening sentence suffices.
    await expect(fetchProviderText('http://p.example/')).rejects.toThrow('This address is on your own network.');
  });
});
