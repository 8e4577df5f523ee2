/** @jest-environment node */
import { applyLanguage } from '@/i18n/translate';
import { FAKE_PROVIDER } from '@/testing/fake-provider';
import { memoryStore } from '@/testing/memory-store';

import { forgetSessionData, providerForSignIn, providerForStoredSession } from './open';

const LIST = `${FAKE_PROVIDER}/lists/plain.m3u`;
const account = (url = LIST) => ({ kind: 'playlist' as const, url });

afterEach(() => applyLanguage('nl'));

describe('a plain playlist as the provider', () => {
  it('signs in by downloading the list, and answers categories, channels, films and addresses from it', async () => {
    const store = memoryStore();
    const provider = await providerForSignIn(account(), { store });
    const categories = await provider.getLiveCategories();
    expect(categories.map((category) => category.category_name)).toEqual(
      expect.arrayContaining(['NL | Nieuws', 'Sport', 'Lang', 'Overig']),
    );
    expect(categories.at(-1)?.category_name).toBe('Overig');
    const channels = await provider.getAllLiveStreams();
    const first = channels[0]!;
    expect(provider.liveStreamUrl(first.stream_id)).toBe(`${FAKE_PROVIDER}/plain/live/101.m3u8`);
    expect(provider.streamHeaders(provider.liveStreamUrl(first.stream_id))).toEqual({
      'User-Agent': 'Tivelo-Test/1.0',
      Referer: 'http://lists.example/',
    });
    // The archive of a channel asks with the channel's own headers.
    const archive = provider.catchUpUrl(first.stream_id, { startMs: Date.now() - 3600_000, endMs: Date.now() })!;
    expect(provider.streamHeaders(archive)).toEqual({ 'User-Agent': 'Tivelo-Test/1.0', Referer: 'http://lists.example/' });
    // The long name is cut, the entry without address and the broken line are left out.
    expect(channels.every((channel) => channel.name.length <= 200)).toBe(true);
    expect(channels.some((channel) => channel.name === 'Zonder adres')).toBe(false);
    const films = await provider.getAllVodStreams();
    expect(films.length).toBeGreaterThan(0);
    expect(provider.vodStreamUrl(films[0]!.stream_id, films[0]!.container_extension)).toMatch(/\/plain\/movie\/\d+\.(mp4|mkv)$/);
    expect(provider.hasSeries).toBe(false);
    await expect(provider.getSeriesCategories()).resolves.toEqual([]);
    // Catch-up in the shift mode, and nothing for a channel without any.
    const hour = Date.now() - 3600_000;
    expect(provider.catchUpUrl(first.stream_id, { startMs: hour, endMs: hour + 1800_000 })).toMatch(/\?utc=\d+&lutc=\d+$/);
    const archived = await fetch(provider.catchUpUrl(first.stream_id, { startMs: hour, endMs: hour + 1800_000 })!);
    expect(archived.status).toBe(200);
    expect(first.tv_archive).toBe(1);
    const none = channels.find((channel) => channel.tv_archive !== 1)!;
    expect(provider.catchUpUrl(none.stream_id, { startMs: hour, endMs: hour + 60_000 })).toBeUndefined();
  });

  it('opens a stored account from the kept copy at once, with the same ids, and forgets it on sign-out', async () => {
    const store = memoryStore();
    const signedIn = await providerForSignIn(account(), { store });
    const ids = (await signedIn.getAllLiveStreams()).map((channel) => channel.stream_id);
    // The kept copy opens without waiting for the download.
    const kept = await providerForStoredSession(account(), { store });
    expect((await kept.getAllLiveStreams()).map((channel) => channel.stream_id)).toEqual(ids);
    // The same list again changes nothing, so no new provider.
    await expect(kept.reload()).resolves.toBeUndefined();
    await forgetSessionData(account(), { store });
    const forgotten = await providerForStoredSession(account(), { store });
    await expect(forgotten.getAllLiveStreams()).resolves.toEqual([]);
    // Without a copy the reload brings the list.
    const reloaded = await forgotten.reload();
    expect((await reloaded!.getAllLiveStreams()).map((channel) => channel.stream_id)).toEqual(ids);
  });

  it.each([
    ['comes back empty', () => new Response('#EXTM3U\r\n'), 'de lijst kwam leeg terug'],
    ['answers with an error status', () => new Response('<html>busy</html>', { status: 503 }), 'Server antwoordde met status 503'],
    ['answers with a page', () => new Response('<!DOCTYPE html><html><body>Welcome</body></html>'), 'het antwoord is geen afspeellijst'],
  ])('keeps the list it has when a reload %s, and says why', async (_case, answer, reason) => {
    const store = memoryStore();
    const kept = await providerForSignIn(account(), { store });
    const ids = (await kept.getAllLiveStreams()).map((channel) => channel.stream_id);
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(answer());
    await expect(kept.reload()).rejects.toThrow(reason);
    jest.restoreAllMocks();
    expect((await kept.getAllLiveStreams()).map((channel) => channel.stream_id)).toEqual(ids);
    // The copy kept for the next start is the good list still.
    const restarted = await providerForStoredSession(account(), { store });
    expect((await restarted.getAllLiveStreams()).map((channel) => channel.stream_id)).toEqual(ids);
  });

  it.each([
    ['an answer that is no playlist', `${FAKE_PROVIDER}/`, 'Deze M3U-link kan Tivelo niet lezen.'],
    ['an error status', `${FAKE_PROVIDER}/lists/missing.m3u`, 'Server antwoordde met status 404'],
    ['an unreachable server', 'http://127.0.0.1:9/list.m3u', 'Kan geen verbinding maken met de server.'],
  ])('fails sign-in with the right text for %s', async (_case, url, text) => {
    await expect(providerForSignIn(account(url), { store: memoryStore() })).rejects.toThrow(text);
  });
});
