/** @jest-environment node */
import type { GuideDatabase } from '@/platform/guide-database-types';
import type { GuideImportResult } from '@/platform/guide-text-types';
import { catalogueOf } from '@/services/playlist/catalogue';
import { parsePlaylist } from '@/services/playlist/parse';
import { memoryStore } from '@/testing/memory-store';

import { createGuideService, type RunImport } from './guide-service';
import { guideSourceKey } from './source-key';
import { GUIDE_REFRESH_MS, loadGuideSources } from './sources';

const LIST = '#EXTM3U x-tvg-url="http://g/one.xml.gz"\n#EXTINF:-1 tvg-id="a",A\nhttp://s/a.ts\n';

function setUp(results: Record<string, GuideImportResult>) {
  let now = 1_000_000;
  const forgotten: string[] = [];
  const channelsAsked: string[][] = [];
  const held = { rows: true };
  // The database holds hashes of the addresses: told back as addresses here, for reading.
  const byKey = new Map(['http://g/one.xml.gz', 'http://g/two.xml.gz', 'http://g/two.xml'].map((url) => [guideSourceKey(url), url]));
  const database = {
    channels: async (sources: readonly string[]) => {
      channelsAsked.push(sources.map((key) => byKey.get(key) ?? key));
      return held.rows ? [{ id: 'a', displayNames: ['A'] }] : [];
    },
    sources: async () => (held.rows ? ['http://g/one.xml.gz', 'http://g/two.xml.gz'].map(guideSourceKey) : []),
    forgetSource: async (key: string) => void forgotten.push(byKey.get(key) ?? key),
    removeUnfinished: async () => void swept.push(asked.length),
  } as unknown as GuideDatabase;
  const swept: number[] = [];
  const asked: string[] = [];
  const runImport: RunImport = async (url, onProgress) => {
    asked.push(url);
    onProgress(10);
    return results[url] ?? { ok: false, failure: 'unreachable' };
  };
  const store = memoryStore();
  const service = createGuideService({ store, database: () => database, runImport, now: () => now });
  return { service, asked, forgotten, store, channelsAsked, held, swept, advance: (ms: number) => (now += ms) };
}

describe('the guide service', () => {
  const catalogue = catalogueOf(parsePlaylist(LIST)!, 'Overig');
  const good: GuideImportResult = { ok: true, channels: 1, programmes: 40, skipped: 0 };

  it('loads the playlist\'s guides when due, at most once per 12 hours unless asked, and counts the matches', async () => {
    const { service, asked, advance } = setUp({ 'http://g/one.xml.gz': good });
    await service.attach(catalogue);
    expect(asked).toEqual(['http://g/one.xml.gz']);
    expect(service.view()).toMatchObject({ attached: true, running: false, matchedChannels: 1, totalChannels: 1 });
    expect(service.view().addresses[0]).toMatchObject({ fromPlaylist: true, status: { programmes: 40, loadedAt: 1_000_000 } });
    const version = service.view().version;

    advance(GUIDE_REFRESH_MS - 1);
    await service.attach(catalogue);
    expect(asked).toHaveLength(1);
    await service.refreshNow();
    expect(asked).toHaveLength(2);
    expect(service.view().version).toBeGreaterThan(version);
    advance(GUIDE_REFRESH_MS);
    await service.attach(catalogue);
    expect(asked).toHaveLength(3);
  });

  it("reads the guide channels of the attached list's addresses only, anew when another list is attached", async () => {
    // The other list's guide does not load now (no import to renew what was read): the switch itself must.
    const { service, channelsAsked } = setUp({ 'http://g/one.xml.gz': good, 'http://g/two.xml.gz': { ok: false, failure: 'unreachable' } });
    await service.attach(catalogue);
    expect(channelsAsked.at(-1)).toEqual(['http://g/one.xml.gz']);
    // Another account's list, with a guide of its own.
    const other = catalogueOf(parsePlaylist(LIST.replace('one.xml.gz', 'two.xml.gz'))!, 'Overig');
    await service.attach(other);
    expect(channelsAsked.at(-1)).toEqual(['http://g/two.xml.gz']);
  });

  it('loads a guide again at once when its rows are gone, though it is not due', async () => {
    const { service, asked, held } = setUp({ 'http://g/one.xml.gz': good });
    await service.attach(catalogue);
    await service.attach(catalogue);
    expect(asked).toHaveLength(1);
    // Another account on the device removed the same address, or the browser cleared its storage.
    held.rows = false;
    await service.attach(catalogue);
    expect(asked).toHaveLength(2);
  });

  it.each(['not-xmltv', 'stalled', 'broken-off', 'too-many-programmes', 'storage-full'] as const)(
    'keeps the last good data of an address that fails (%s), says why, and remembers it after a restart',
    async (failure) => {
      const results: Record<string, GuideImportResult> = { 'http://g/one.xml.gz': good };
      const { service, store, swept } = setUp(results);
      await service.attach(catalogue);
      results['http://g/one.xml.gz'] = { ok: false, failure };
      await service.refreshNow();
      const expected = { loadedAt: 1_000_000, programmes: 40, failure };
      expect(service.view().addresses[0]?.status).toMatchObject(expected);
      expect((await loadGuideSources(store)).status['http://g/one.xml.gz']).toMatchObject(expected);
      // What an import cut short in an earlier run left is removed once, before the first import.
      expect(swept).toEqual([0]);
    },
  );

  it('adds and removes the viewer\'s own addresses, and forgets every address of the account on sign-out', async () => {
    const { service, asked, forgotten } = setUp({ 'http://g/one.xml.gz': good, 'http://g/two.xml': good });
    await service.attach(catalogue);
    await service.add(' http://g/two.xml ');
    await service.add('http://g/two.xml');
    expect(asked).toEqual(['http://g/one.xml.gz', 'http://g/two.xml']);
    expect(service.view().addresses.map((address) => [address.url, address.fromPlaylist])).toEqual([
      ['http://g/one.xml.gz', true],
      ['http://g/two.xml', false],
    ]);
    await service.remove('http://g/two.xml');
    expect(forgotten).toEqual(['http://g/two.xml']);
    await service.add('http://g/two.xml');
    await service.forget();
    expect(forgotten).toEqual(['http://g/two.xml', 'http://g/one.xml.gz', 'http://g/two.xml']);
    expect(service.view()).toMatchObject({ attached: false, addresses: [] });
  });
});

describe('two tabs over one store', () => {
  const catalogue = catalogueOf(parsePlaylist(LIST)!, 'Overig');
  const database = {
    channels: async () => [],
    sources: async () => [],
    forgetSource: async () => undefined,
    removeUnfinished: async () => undefined,
  } as unknown as GuideDatabase;
  const runImport: RunImport = async () => ({ ok: true, channels: 0, programmes: 1, skipped: 0 });

  it('keep both tabs\' addresses, and the tab told of a change shows the other\'s', async () => {
    const store = memoryStore();
    let tellFirst = () => {};
    const first = createGuideService({ store, database: () => database, runImport, followStore: (changed) => ((tellFirst = changed), () => {}) });
    const second = createGuideService({ store, database: () => database, runImport });
    await first.attach(catalogue);
    await second.attach(catalogue);
    await second.add('http://g/second.xml');
    await first.add('http://g/first.xml');
    expect((await loadGuideSources(store)).added).toEqual(['http://g/second.xml', 'http://g/first.xml']);
    await second.remove('http://g/first.xml');
    tellFirst();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.view().addresses.map(({ url }) => url)).toEqual(['http://g/one.xml.gz', 'http://g/second.xml']);
  });
});
