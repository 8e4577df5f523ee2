/** @jest-environment node */
import { loadContinueWatching } from '@/services/playback/continue-watching';
import type { PlayableMeta } from '@/services/playback/playable';
import { loadPlaybackPosition, positionKey } from '@/services/playback/positions';
import { loadWatched } from '@/services/playback/watched';
import { memoryStore } from '@/testing/memory-store';

import { forgetWatched, writePosition } from './position-writes';

const meta: PlayableMeta = { contentId: 'movie-201', kind: 'movie', title: 'De Lange Reis', streamId: '201', extension: 'mp4' };

async function afterWrites(fractions: number[], withMeta = true) {
  const store = memoryStore();
  for (const fraction of fractions) await writePosition(meta.contentId, withMeta ? meta : undefined, fraction, { store });
  const list = await loadContinueWatching(store);
  return {
    position: await loadPlaybackPosition(meta.contentId, store),
    listed: list.map((entry) => entry.position),
  };
}

test.each([
  ['stopped half-way', [0.5], { position: 0.5, listed: [0.5] }],
  ['closed at 0.01 after half-way: position gone, list untouched', [0.5, 0.01], { position: undefined, listed: [0.5] }],
  ['watched to 0.97: gone from both', [0.5, 0.97], { position: undefined, listed: [] }],
])('%s', async (_name, fractions, expected) => {
  await expect(afterWrites(fractions)).resolves.toEqual(expected);
});

test('a film past its middle within its last minutes keeps its place: only an episode is seen in its credits', async () => {
  const store = memoryStore();
  await writePosition(meta.contentId, meta, 0.6, { durationMs: 10_000, store });
  await expect(loadPlaybackPosition(meta.contentId, store)).resolves.toBe(0.6);
  await expect(loadContinueWatching(store)).resolves.toMatchObject([{ contentId: meta.contentId, position: 0.6 }]);
  expect((await loadWatched(store)).size).toBe(0);
});

test('without details only the position is written', async () => {
  await expect(afterWrites([0.5], false)).resolves.toEqual({ position: 0.5, listed: [] });
});

test('a film seen to its end forgets both its position and its entry', async () => {
  const store = memoryStore();
  await writePosition(meta.contentId, meta, 0.5, { store });
  await forgetWatched(meta.contentId, meta, { store });
  expect(store.data.has(positionKey(meta.contentId))).toBe(false);
  await expect(loadContinueWatching(store)).resolves.toEqual([]);
});

describe('an episode seen to its end', () => {
  const episode = (n: number): PlayableMeta => ({
    contentId: `episode-30${n}`,
    kind: 'episode',
    title: `S1 E${n} · Deel ${n}`,
    streamId: `30${n}`,
    extension: 'mp4',
    seriesId: '301',
    seriesTitle: 'Polderleven',
  });
  const MINUTES_22 = 22 * 60_000;

  test.each([
    // Stopped in the credits (90 s left of 22 minutes): seen, though below the highest kept position.
    ['in its last minutes', 1 - 90_000 / MINUTES_22, MINUTES_22],
    ['past the highest kept position, length unknown', 0.97, 0],
  ])('%s: marked seen, no position, and continue watching holds the next episode from its start', async (_name, fraction, durationMs) => {
    const store = memoryStore();
    await writePosition(episode(3).contentId, episode(3), 0.5, { durationMs, store });
    await writePosition(episode(3).contentId, episode(3), fraction, { durationMs, next: episode(4), store });
    await expect(loadPlaybackPosition(episode(3).contentId, store)).resolves.toBeUndefined();
    expect((await loadWatched(store)).has(episode(3).contentId)).toBe(true);
    const list = await loadContinueWatching(store);
    expect(list.map((entry) => [entry.contentId, entry.position])).toEqual([['episode-304', 0]]);
  });

  test('well before the end it is not seen; the last episode leaves the list when seen', async () => {
    const store = memoryStore();
    await writePosition(episode(3).contentId, episode(3), 0.8, { durationMs: MINUTES_22, next: episode(4), store });
    expect((await loadWatched(store)).size).toBe(0);
    await expect(loadContinueWatching(store)).resolves.toMatchObject([{ contentId: 'episode-303', position: 0.8 }]);
    await forgetWatched(episode(3).contentId, episode(3), { store });
    await expect(loadContinueWatching(store)).resolves.toEqual([]);
  });
});
