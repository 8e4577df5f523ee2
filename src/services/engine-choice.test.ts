/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';

import { keyValueStore } from '@/platform/key-value-store';

import { ENGINE_CHOICE_KEY, knownEngineChoice, loadEngineChoice, saveEngineChoice, urlForEngine } from './engine-choice';

describe('engine choice store', () => {
  // Only the exact lower-case words count. "VLC" differs in case and the quoted form is JSON
  // rather than plain text, so both fall back to "auto".
  test.each([
    [undefined, 'auto'],
    ['vlc', 'vlc'],
    ['exo', 'exo'],
    ['auto', 'auto'],
    ['VLC', 'auto'],
    ['"vlc"', 'auto'],
  ])('stored %p reads as %s', async (stored, choice) => {
    const store = memoryStore(stored === undefined ? {} : { [ENGINE_CHOICE_KEY]: stored });
    await expect(loadEngineChoice(store)).resolves.toBe(choice);
  });

  test('is kept as plain text; failing reads give "auto" and failing writes are swallowed', async () => {
    const store = memoryStore();
    await saveEngineChoice('vlc', store);
    // The key is spelled out here, so changing the constant, which would lose choices already
    // stored on devices, fails this test.
    expect(store.data.get('player-engine')).toBe('vlc');
    store.failing.add('getItem');
    store.failing.add('setItem');
    await expect(loadEngineChoice(store)).resolves.toBe('auto');
    await expect(saveEngineChoice('exo', store)).resolves.toBeUndefined();
  });
});

// The remembered choice is a module variable that outlives a single test. The tests above pass
// their own memory stores and so leave it alone.
test('the app store\'s choice is known at once after the first read and follows every save; other stores leave it', async () => {
  await keyValueStore.setItem(ENGINE_CHOICE_KEY, 'exo');
  await loadEngineChoice();
  expect(knownEngineChoice()).toBe('exo');
  await saveEngineChoice('vlc');
  expect(knownEngineChoice()).toBe('vlc');
  // Both calls carry "auto" through other stores; the remembered "vlc" must survive the read as
  // well as the write.
  await loadEngineChoice(memoryStore({ [ENGINE_CHOICE_KEY]: 'auto' }));
  await saveEngineChoice('auto', memoryStore());
  expect(knownEngineChoice()).toBe('vlc');
});

describe('address per engine', () => {
  const base = 'http://host:8080';
  // The token row has ".m3u8" twice, and only the one that ends the path becomes ".ts". The film
  // keeps its address because its path has neither /live/ nor /timeshift/.
  test.each([
    ['live HLS to VLC', `${base}/live/u/p/101.m3u8`, 'vlc', `${base}/live/u/p/101.ts`],
    ['query kept after .ts', `${base}/live/u/p/101.m3u8?token=a.m3u8`, 'vlc', `${base}/live/u/p/101.ts?token=a.m3u8`],
    ['catch-up to VLC', `${base}/timeshift/u/p/60/2026-01-02:20-15/101.m3u8`, 'vlc', `${base}/timeshift/u/p/60/2026-01-02:20-15/101.ts`],
    ['live to the fast engine', `${base}/live/u/p/101.m3u8`, 'exo', `${base}/live/u/p/101.m3u8`],
    ['HLS film to VLC', `${base}/movie/u/p/204.m3u8`, 'vlc', `${base}/movie/u/p/204.m3u8`],
    ['live without .m3u8', `${base}/live/u/p/101.ts`, 'vlc', `${base}/live/u/p/101.ts`],
    ['.m3u8 not at the end', `${base}/live/u/p/101.m3u8/more`, 'vlc', `${base}/live/u/p/101.m3u8/more`],
  ])('%s', (_name, url, engine, expected) => {
    expect(urlForEngine(url, engine)).toBe(expected);
  });
});
