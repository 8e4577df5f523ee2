/** @jest-environment node */
import 'fake-indexeddb/auto';

import { indexedGuideDatabase } from '@/platform/guide-indexeddb';
import { inflatedTexts } from '@/platform/guide-inflate';
import { GuideSourceError, type OpenGuideText } from '@/platform/guide-text-types';
import { catalogueOf } from '@/services/playlist/catalogue';
import { parsePlaylist } from '@/services/playlist/parse';
import { FAKE_PROVIDER } from '@/testing/fake-provider';

import { importGuide } from './import';
import { guideChannelOf, guideIndexOf } from './match';
import { listingsOf, storedGuide } from './playlist-guide';
import { createXmltvReader, type GuideChannel, type GuideProgramme } from './reader';
import { xmltvTimeMs } from './time';
import { guideSourceKey } from './source-key';

describe('xmltvTimeMs', () => {
  it.each<[string | undefined, number | undefined]>([
    ['20260115200000 +0100', Date.UTC(2026, 0, 15, 19)],
    ['20260115200000 -0530', Date.UTC(2026, 0, 16, 1, 30)],
    ['20260115200000', Date.UTC(2026, 0, 15, 20)],
    ['202601152000 +0000', Date.UTC(2026, 0, 15, 20)],
    ['20260115200000+0200', Date.UTC(2026, 0, 15, 18)],
    ['20260231200000', undefined],
    ['20261315200000', undefined],
    ['20260115250000', undefined],
    ['2026-01-15 20:00', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (text, ms) => {
    expect(xmltvTimeMs(text)).toBe(ms);
  });
});

function read(chunks: string[]) {
  const channels: GuideChannel[] = [];
  const programmes: GuideProgramme[] = [];
  const reader = createXmltvReader({ channel: (c) => channels.push(c), programme: (p) => programmes.push(p) });
  for (const chunk of chunks) reader.write(chunk);
  return { summary: reader.close(), channels, programmes };
}

const PROGRAMME = '<programme start="20260115200000 +0000" stop="20260115210000 +0000" channel="a"><title>Een</title></programme>';

describe('the XMLTV reader, against hostile guides', () => {
  it('reads channels and programmes split anywhere across chunks', () => {
    const text = `<?xml version="1.0"?><!DOCTYPE tv SYSTEM "xmltv.dtd"><tv><channel id="a"><display-name>Een</display-name><display-name>1</display-name><icon src="http://i/a.png"/></channel>${PROGRAMME.replace('<title>Een</title>', '<title>Een &amp; twee</title><desc><![CDATA[Met <b>vet</b>]]></desc><category>Nieuws</category><episode-num>S1E2</episode-num><icon src="http://i/p.png"/>')}</tv>`;
    const pieces = text.match(/[\s\S]{1,7}/g)!;
    const { summary, channels, programmes } = read(pieces);
    expect(summary).toEqual({ isXmltv: true, complete: true, channels: 1, programmes: 1, skipped: 0, unreadableTimes: 0 });
    expect(channels).toEqual([{ id: 'a', displayNames: ['Een', '1'], icon: 'http://i/a.png' }]);
    expect(programmes).toEqual([
      {
        channel: 'a',
        startMs: Date.UTC(2026, 0, 15, 20),
        stopMs: Date.UTC(2026, 0, 15, 21),
        title: 'Een & twee',
        description: 'Met <b>vet</b>',
        category: 'Nieuws',
        episode: 'S1E2',
        icon: 'http://i/p.png',
      },
    ]);
  });

  it.each<[string, string, { programmes: number; isXmltv: boolean; complete?: boolean }]>([
    ['a guide that breaks off mid-programme reads what came before, and is not complete', `<tv>${PROGRAMME}<programme start="2026`, { programmes: 1, isXmltv: true, complete: false }],
    ['an unknown entity costs nothing but itself', `<tv>${PROGRAMME.replace('Een', 'Een&nbsp;')}</tv>`, { programmes: 1, isXmltv: true }],
    ['a programme without channel or start is skipped', `<tv><programme start="20260115200000"><title>x</title></programme><programme channel="a" start="nu"/>${PROGRAMME}</tv>`, { programmes: 1, isXmltv: true }],
    ['a stop before the start is no stop', `<tv>${PROGRAMME.replace('stop="20260115210000 +0000"', 'stop="20260115190000 +0000"')}</tv>`, { programmes: 1, isXmltv: true }],
    ['an HTML page is not XMLTV', '<!DOCTYPE html><html><body>404</body></html>', { programmes: 0, isXmltv: false }],
    ['JSON is not XMLTV', '{"epg_listings":[]}', { programmes: 0, isXmltv: false }],
    ['binary noise is not XMLTV', '\u0000\u0001\u001f\u008b garbage', { programmes: 0, isXmltv: false }],
    ['elements outside the programme are ignored', `<tv><weird><programme/></weird>${PROGRAMME}</tv>`, { programmes: 1, isXmltv: true }],
    ['a second root after the first is not read', `<tv>${PROGRAMME}</tv><tv>${PROGRAMME}</tv>`, { programmes: 1, isXmltv: true }],
  ])('%s', (_case, text, expected) => {
    const { summary } = read([text]);
    expect(summary).toMatchObject(expected);
  });

  it('cuts a title of megabytes', () => {
    const { programmes } = read([`<tv>${PROGRAMME.replace('Een', 'x'.repeat(100_000))}</tv>`]);
    expect(programmes[0]!.title.length).toBeLessThanOrEqual(2000);
  });
});

describe('matching playlist channels to the guide', () => {
  const index = guideIndexOf([
    { id: 'npo1.nl', displayNames: ['NPO 1'] },
    { id: 'canvas.be', displayNames: ['Canvas HD', 'Eén'] },
  ]);
  it.each<[string, { tvgId?: string; tvgName?: string; name: string }, string | undefined]>([
    ['by tvg-id', { tvgId: 'npo1.nl', name: 'Iets anders' }, 'npo1.nl'],
    ['by tvg-name, ignoring case, accents, blanks and punctuation', { tvgId: 'x', tvgName: 'EEN', name: 'q' }, 'canvas.be'],
    ['by the entry name', { name: 'canvas-hd' }, 'canvas.be'],
    ['by the entry name, spaced out', { name: 'N P O  1' }, 'npo1.nl'],
    ['not at all', { name: 'RTL 4' }, undefined],
  ])('%s', (_case, entry, expected) => {
    expect(guideChannelOf(entry, index)).toBe(expected);
  });
});

describe('listingsOf', () => {
  it('closes an open end with the next start, applies the shift, and drops duplicates and broken rows', () => {
    const h = (hours: number) => Date.UTC(2026, 0, 15, hours);
    const rows = [
      { channel: 'a', startMs: h(21), title: 'Twee' },
      { channel: 'a', startMs: h(20), title: 'Een' },
      { channel: 'a', startMs: h(20), stopMs: h(21), title: 'Een (tweede gids)' },
      { channel: 'a', startMs: h(22), stopMs: h(21), title: 'Krom' },
    ];
    const listings = listingsOf(rows, -1.5 * 3600_000, h(20));
    expect(listings.map((listing) => [listing.title, listing.startMs, listing.endMs])).toEqual([
      ['Een', h(20) - 5400_000, h(21) - 5400_000],
      ['Twee', h(21) - 5400_000, h(22) - 5400_000],
    ]);
  });
});

/** Node's fetch with the same inflater the device uses. */
const openText: OpenGuideText = async (url) => {
  const response = await fetch(url).catch(() => {
    throw new GuideSourceError('unreachable');
  });
  if (!response.ok || !response.body) throw new GuideSourceError('status', response.status);
  return inflatedTexts(response.body.getReader());
};

describe('importing a guide into the database', () => {
  const database = indexedGuideDatabase(indexedDB);
  const guide = `${FAKE_PROVIDER}/guides/plain.xml.gz`;

  it('streams a gzipped guide in, and a playlist channel finds its listings by id or by name', async () => {
    const progress: number[] = [];
    const result = await importGuide(guide, openText, database, { batchSize: 100, onProgress: (count) => progress.push(count) });
    expect(result).toMatchObject({ ok: true, channels: 6 });
    expect(result.ok && result.programmes).toBeGreaterThan(500);
    expect(progress.at(-1)).toBe(result.ok ? result.programmes : -1);

    const text = await (await fetch(`${FAKE_PROVIDER}/lists/plain.m3u`)).text();
    const catalogue = catalogueOf(parsePlaylist(text)!, 'Overig');
    const stored = storedGuide(() => database, Date.now, () => [guideSourceKey(guide)]);
    const [first, , third] = catalogue.channels;
    const listings = await stored.listings(catalogue, first!.stream_id);
    expect(listings.some((listing) => listing.title === 'Het Journaal — één uur')).toBe(true);
    expect(listings.some((listing) => listing.nowPlaying)).toBe(true);
    // The third channel has another id in the guide and is found by its display name; the
    // fourth has programmes and no <channel> element, and is found by its programmes' id.
    expect((await stored.listings(catalogue, third!.stream_id)).length).toBeGreaterThan(0);
    expect((await stored.listings(catalogue, catalogue.channels[3]!.stream_id)).length).toBeGreaterThan(0);
    expect(await stored.matchedChannels(catalogue)).toBeGreaterThanOrEqual(6);

    // Titles are found through the words written with them, folded as search folds.
    const found = await stored.search!(catalogue, '  JOURNAAL — EEN ', Date.now());
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(({ listing }) => listing.title === 'Het Journaal — één uur')).toBe(true);
    expect(found.map(({ channelId }) => channelId)).toContain(first!.stream_id);
    expect(found.every(({ listing }) => listing.endMs! > listing.startMs!)).toBe(true);
    expect(await stored.search!(catalogue, 'geen-titel-zo', Date.now())).toEqual([]);
    expect(await stored.search!(catalogue, '—', Date.now())).toEqual([]);
  });

  it.each([
    ['bytes that claim gzip and are not', '/guides/broken.xml.gz', { ok: false, failure: 'not-gzip' }],
    ['a page that is no guide', '/guides/page.xml', { ok: false, failure: 'not-xmltv' }],
    ['an error status', '/guides/none.xml', { ok: false, failure: 'status', status: 404 }],
  ])('keeps the last good guide after %s', async (_case, path, expected) => {
    await importGuide(guide, openText, database);
    const before = (await database.programmes([guideSourceKey(guide)], ['ch101.nl'], 0, Date.now() * 2)).length;
    expect(await importGuide(`${FAKE_PROVIDER}${path}`, openText, database)).toEqual(expected);
    expect((await database.programmes([guideSourceKey(guide)], ['ch101.nl'], 0, Date.now() * 2)).length).toBe(before);
  });

  it('replaces an address only by its own new import, and a plain guide under a gzip name reads by its bytes', async () => {
    const extraGuide = `${FAKE_PROVIDER}/guides/extra.xml.gz`;
    await importGuide(guide, openText, database);
    const extra = await importGuide(extraGuide, openText, database);
    // Its own channel, and one only its programmes name.
    expect(extra).toMatchObject({ ok: true, channels: 2 });
    // Both addresses hold channel 104: both sets show, each once per start after merging.
    const rows = await database.programmes([guide, extraGuide].map(guideSourceKey), ['ch104.nl'], 0, Date.now() * 2);
    expect(new Set(rows.map((row) => row.startMs)).size).toBe(rows.length / 2);
    await database.forgetSource(guideSourceKey(extraGuide));
    const after = await database.programmes([guide, extraGuide].map(guideSourceKey), ['ch104.nl'], 0, Date.now() * 2);
    expect(after.length).toBe(rows.length / 2);
  });

  it("reads only the addresses asked for: an account does not see another account's guide", async () => {
    const extraGuide = `${FAKE_PROVIDER}/guides/extra.xml.gz`;
    await importGuide(guide, openText, database);
    await importGuide(extraGuide, openText, database);
    const read = (sources: string[]) => database.programmes(sources.map(guideSourceKey), ['ch104.nl'], 0, Date.now() * 2);
    const [plainOnly, extraOnly, both] = await Promise.all([read([guide]), read([extraGuide]), read([guide, extraGuide])]);
    // Each address answers with its own rows only; together they are both.
    expect(plainOnly.length).toBeGreaterThan(0);
    expect(extraOnly.length).toBeGreaterThan(0);
    expect(plainOnly.length + extraOnly.length).toBe(both.length);
    expect((await database.channels([guideSourceKey(extraGuide)])).map((channel) => channel.id).sort()).toEqual(['ch101.nl', 'ch104.nl']);
    expect(await database.channels([])).toEqual([]);
    // Kept by a hash of the address, which may carry the playlist's sign-in.
    expect(await database.sources()).toEqual(expect.arrayContaining([guide, extraGuide].map(guideSourceKey)));
    await database.forgetSource(guideSourceKey(extraGuide));
    expect(await database.sources()).not.toContain(guideSourceKey(extraGuide));

    // A playlist whose account has only the other address finds nothing of this one.
    const text = await (await fetch(`${FAKE_PROVIDER}/lists/plain.m3u`)).text();
    const catalogue = catalogueOf(parsePlaylist(text)!, 'Overig');
    const elsewhere = storedGuide(() => database, Date.now, () => [guideSourceKey('http://other.example/guide.xml')]);
    expect(await elsewhere.listings(catalogue, catalogue.channels[0]!.stream_id)).toEqual([]);
    expect(await elsewhere.matchedChannels(catalogue)).toBe(0);
  });
});
