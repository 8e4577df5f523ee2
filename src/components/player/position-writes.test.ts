/** @jest-environment node */
import { loadContinueWatching } from '@/services/playback/continue-watching';
import type { PlayableMeta } from '@/services/playback/playable';
import { loadPlaybackPosition, positionKey } from '@/services/playback/positions';
import { memoryStore } from '@/testing/memory-store';

import { forgetWatched, writePosition } from './position-writes';

const meta: PlayableMeta = { contentId: 'movie-201', kind: 'movie', title: 'De Lange Reis', streamId: '201', extension: 'mp4' };

async function afterWrites(fractions: number[], withMeta = true) {
  const store = memoryStore();
  for (const fraction of fractions) await writePosition(meta.contentId, withMeta ? meta : undefined, fraction, store);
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

test('without details only the position is written', async () => {
  await expect(afterWrites([0.5], false)).resolves.toEqual({ position: 0.5, listed: [] });
});

test('a film seen to its end forgets both its position and its entry', async () => {
  const store = memoryStore();
  await writePosition(meta.contentId, meta, 0.5, store);
  await forgetWatched(meta.contentId, meta, store);
  expect(store.data.has(positionKey(meta.contentId))).toBe(false);
  await expect(loadContinueWatching(store)).resolves.toEqual([]);
});
