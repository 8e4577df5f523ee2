/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';

import { clearPlaybackPosition, loadPlaybackPosition, savePlaybackPosition } from './positions';

const KEY = 'playback-position:movie-123';

describe('loadPlaybackPosition', () => {
  it.each<[string, number | undefined]>([
    ['0.5', 0.5],
    ['0.02', 0.02],
    ['0.95', 0.95],
    ['0.01', undefined],
    ['0.97', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    ['0.5abc', undefined],
    ['', undefined],
  ])('reads "%s" as %s', async (text, expected) => {
    await expect(loadPlaybackPosition('movie-123', memoryStore({ [KEY]: text }))).resolves.toBe(expected);
  });

  it('gives none when the key is missing or the store fails', async () => {
    await expect(loadPlaybackPosition('movie-123', memoryStore())).resolves.toBeUndefined();
    const failing = memoryStore({ [KEY]: '0.5' });
    failing.failing.add('getItem');
    await expect(loadPlaybackPosition('movie-123', failing)).resolves.toBeUndefined();
  });

  it('sees a save asked for just before it, as a page does when the player closes', async () => {
    const store = memoryStore();
    const slowSet = store.setItem;
    store.setItem = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await slowSet(key, value);
    };
    void savePlaybackPosition('movie-123', 0.5, store);
    await expect(loadPlaybackPosition('movie-123', store)).resolves.toBe(0.5);
  });
});

describe('savePlaybackPosition', () => {
  it.each<[number, string | undefined]>([
    [0.5, '0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.01, undefined],
    [0.96, undefined],
    [Number.NaN, undefined],
  ])('saving %s leaves %s', async (fraction, expected) => {
    const store = memoryStore({ [KEY]: '0.4' });
    await savePlaybackPosition('movie-123', fraction, store);
    expect(store.data.get(KEY)).toBe(expected);
  });

  it('never fails towards the player', async () => {
    const store = memoryStore({ [KEY]: '0.4' });
    store.failing.add('setItem');
    store.failing.add('removeItem');
    await expect(savePlaybackPosition('movie-123', 0.5, store)).resolves.toBeUndefined();
    await expect(savePlaybackPosition('movie-123', 0.99, store)).resolves.toBeUndefined();
    await expect(clearPlaybackPosition('movie-123', store)).resolves.toBeUndefined();
    store.failing.clear();
    await clearPlaybackPosition('movie-123', store);
    expect(store.data.has(KEY)).toBe(false);
  });
});
