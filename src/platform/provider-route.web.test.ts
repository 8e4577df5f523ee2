/** @jest-environment node */
import { blockedByBrowser, providerAddress } from './provider-route.web';
import { recorderBase, relayBase, relayedAddress } from './relay-address';

const scope = globalThis as { __TIVELO_SERVER__?: unknown; location?: unknown; fetch: typeof fetch };
const realFetch = scope.fetch;

afterEach(() => {
  delete scope.__TIVELO_SERVER__;
  delete scope.location;
  scope.fetch = realFetch;
});

describe('the relay base of a page', () => {
  it.each([
    ['a page served by Tivelo', { __TIVELO_SERVER__: { relay: '/relay/abc_D-1' }, location: { origin: 'http://192.168.1.5:8080' } }, 'http://192.168.1.5:8080/relay/abc_D-1'],
    ['a page served elsewhere', { location: { origin: 'http://127.0.0.1:8080' } }, undefined],
    ['a worker (no location settings)', { __TIVELO_SERVER__: { relay: '/relay/abc' } }, undefined],
    ['a relay path that is not one', { __TIVELO_SERVER__: { relay: '//evil.example/x' }, location: { origin: 'http://a' } }, undefined],
    ['settings of the wrong type', { __TIVELO_SERVER__: 'relay', location: { origin: 'http://a' } }, undefined],
  ])('%s', (_name, given, expected) => expect(relayBase(given)).toBe(expected));
});

describe('the recorder base of a page', () => {
  it.each([
    ['a page served by Tivelo', { __TIVELO_SERVER__: { relay: '/relay/a', recorder: '/recorder/abc_D-1' }, location: { origin: 'http://192.168.1.5:8080' } }, 'http://192.168.1.5:8080/recorder/abc_D-1'],
    ['a server without a recorder', { __TIVELO_SERVER__: { relay: '/relay/a' }, location: { origin: 'http://a' } }, undefined],
    ['a recorder path that is not one', { __TIVELO_SERVER__: { recorder: '/recorder/../x' }, location: { origin: 'http://a' } }, undefined],
    ['a page served elsewhere', { location: { origin: 'http://a' } }, undefined],
  ])('%s', (_name, given, expected) => expect(recorderBase(given)).toBe(expected));
});

describe('relayed addresses', () => {
  const base = 'http://box:8080/relay/t';
  it('carries the address and the stream headers, and leaves a relay address as it is', () => {
    const address = relayedAddress(base, 'http://p.example/live/u/p/1.ts', 'stream', { 'User-Agent': 'Tivelo-Test/1.0', Referer: 'http://lists.example/' });
    const url = new URL(address);
    expect(url.pathname).toBe('/relay/t/stream');
    expect(url.searchParams.get('u')).toBe('http://p.example/live/u/p/1.ts');
    expect(url.searchParams.get('ua')).toBe('Tivelo-Test/1.0');
    expect(url.searchParams.get('ref')).toBe('http://lists.example/');
    expect(relayedAddress(base, address, 'stream')).toBe(address);
  });

  it('goes direct unless the page was served by Tivelo', () => {
    expect(providerAddress('http://p.example/a.m3u', 'text')).toBe('http://p.example/a.m3u');
    scope.__TIVELO_SERVER__ = { relay: '/relay/t' };
    scope.location = { origin: 'http://box:8080' };
    expect(providerAddress('http://p.example/a.m3u', 'text')).toBe('http://box:8080/relay/t/text?u=http%3A%2F%2Fp.example%2Fa.m3u');
  });

  it('plays the household\'s own recordings from the server itself, not through the relay', () => {
    scope.__TIVELO_SERVER__ = { relay: '/relay/t', recorder: '/recorder/t' };
    scope.location = { origin: 'http://box:8080' };
    const recording = 'http://box:8080/recorder/t/file/aaaaaaaaaaaaaaaa.m3u8?accounts=k';
    expect(providerAddress(recording, 'stream')).toBe(recording);
    // Only this server's recorder: an address that merely looks like one is a provider's.
    expect(providerAddress('http://p.example/recorder/t/file/x.m3u8', 'stream')).toMatch(/^http:\/\/box:8080\/relay\/t\/stream\?u=/);
  });
});

describe('telling a browser refusal from an unreachable server', () => {
  const answers = (cors: boolean, noCors: boolean) =>
    jest.fn((_url: unknown, init?: RequestInit) =>
      (init?.mode === 'no-cors' ? noCors : cors) ? Promise.resolve(new Response(null)) : Promise.reject(new TypeError('Failed to fetch')),
    );
  it.each([
    ['a server that answers only a request without cross-origin checks', false, true, true],
    ['no server at all', false, false, false],
    ['a server the page may read (the failure was another one: a body cut short, a stream that does not play)', true, true, false],
  ])('%s', async (_name, cors, noCors, expected) => {
    const probe = answers(cors, noCors);
    scope.fetch = probe as unknown as typeof fetch;
    await expect(blockedByBrowser('http://p.example/player_api.php')).resolves.toBe(expected);
    expect(probe.mock.calls.map(([, init]) => init?.mode)).toEqual(cors ? ['cors'] : ['cors', 'no-cors']);
  });

  it('never blames the browser for a page Tivelo served, or for its own server', async () => {
    const probe = jest.fn(() => Promise.resolve(new Response(null)));
    scope.fetch = probe as unknown as typeof fetch;
    scope.location = { origin: 'http://box:8080' };
    await expect(blockedByBrowser('http://box:8080/relay/t/text?u=x')).resolves.toBe(false);
    scope.__TIVELO_SERVER__ = { relay: '/relay/t' };
    await expect(blockedByBrowser('http://p.example/')).resolves.toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });
});
