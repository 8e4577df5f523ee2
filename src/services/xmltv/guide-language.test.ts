/** @jest-environment node */
import 'fake-indexeddb/auto';

import { applyLanguage, currentLanguage } from '@/i18n/translate';
import { indexedGuideDatabase } from '@/platform/guide-indexeddb';
import { catalogueOf } from '@/services/playlist/catalogue';
import { parsePlaylist } from '@/services/playlist/parse';
import { memoryStore } from '@/testing/memory-store';

import { createGuideService } from './guide-service';
import { GUIDE_SOURCES_KEY } from './sources';

// Titles are chosen in the app's language when a guide is read: another language reads it again.
const GUIDE = 'http://g.example/lang.xml';
/**
 * Its header names GUIDE and nothing else, so an attach has one address to consider and each entry
 * in `languages` stands for one import of it.
 */
const catalogue = catalogueOf(parsePlaylist(`#EXTM3U x-tvg-url="${GUIDE}"\n#EXTINF:-1 tvg-id="a",A\nhttp://s.example/a.ts\n`)!, 'Overig');

/**
 * The fake import notes the app's language at the moment it runs, so `languages` tells both how
 * often the guide was read and in which language.
 */
function setUp(store = memoryStore()) {
  const languages: (string | undefined)[] = [];
  const service = createGuideService({
    store,
    database: () => indexedGuideDatabase(indexedDB),
    runImport: async () => {
      languages.push(currentLanguage());
      // No channels: nothing is written here, so the service must not take the rows for lost.
      return { ok: true, channels: 0, programmes: 10, skipped: 0 };
    },
  });
  return { service, languages, store };
}

// The language is shared by the whole module: without this, English set in one case would still
// hold in the last one, which expects a Dutch import.
afterEach(() => applyLanguage('nl'));

it('a guide read in Dutch is read again once the app is in English, and only then', async () => {
  const { service, languages } = setUp();
  await service.attach(catalogue);
  await service.attach(catalogue);
  expect(languages).toEqual(['nl']);
  applyLanguage('en');
  // The guide is minutes from due at most, so only the noted language ('nl' against 'en') can
  // start this import. Its outcome notes 'en', which is why the attach after it stays quiet.
  await service.attach(catalogue);
  await service.attach(catalogue);
  expect(languages).toEqual(['nl', 'en']);
});

it('a guide kept by an earlier release, which noted no language, is not read again for it', async () => {
  const store = memoryStore();
  // Every other reason to import is ruled out: loaded just now, title words present, and 0
  // channels so its rows are not looked for. What remains is the absent language, which must not
  // count as a different one.
  await store.setItem(GUIDE_SOURCES_KEY, JSON.stringify({ added: [], status: { [GUIDE]: { loadedAt: Date.now(), attemptedAt: Date.now(), programmes: 10, channels: 0, titleWords: true } } }));
  applyLanguage('en');
  const { service, languages } = setUp(store);
  await service.attach(catalogue);
  expect(languages).toEqual([]);
});

it('a guide an earlier release loaded without title words is read again once, so search finds its programmes', async () => {
  const store = memoryStore();
  // Here only `titleWords` is absent; the load is fresh and the language is the current one.
  await store.setItem(GUIDE_SOURCES_KEY, JSON.stringify({ added: [], status: { [GUIDE]: { loadedAt: Date.now(), attemptedAt: Date.now(), programmes: 10, channels: 0, language: 'nl' } } }));
  const { service, languages } = setUp(store);
  await service.attach(catalogue);
  await service.attach(catalogue);
  expect(languages).toEqual(['nl']);
  // The flag has to reach the store, since attach loads the sources from there each time and would
  // otherwise import again.
  expect(JSON.parse((await store.getItem(GUIDE_SOURCES_KEY))!).status[GUIDE].titleWords).toBe(true);
});
