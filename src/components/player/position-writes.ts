import type { KeyValueStore } from '@/platform/types';
import { removeContinue, upsertContinue } from '@/services/playback/continue-watching';
import type { PlayableMeta } from '@/services/playback/playable';
import { clearPlaybackPosition, savePlaybackPosition } from '@/services/playback/positions';

import { continueWrite } from './core-rules';

/**
 * Writes how far a film or episode got: its position (the store keeps only the middle part) and,
 * with details to show, its continue-watching entry. Never throws; writes are not awaited by
 * the player.
 */
export async function writePosition(
  contentId: string,
  meta: PlayableMeta | undefined,
  fraction: number,
  store?: KeyValueStore,
): Promise<void> {
  const writes = [savePlaybackPosition(contentId, fraction, store)];
  const change = meta ? continueWrite(fraction) : 'keep';
  if (change === 'upsert' && meta) writes.push(upsertContinue(meta, fraction, store));
  if (change === 'remove') writes.push(removeContinue(contentId, store));
  await Promise.all(writes);
}

/** Seen to the end: nothing to resume, nothing to continue. */
export async function forgetWatched(contentId: string, meta: PlayableMeta | undefined, store?: KeyValueStore): Promise<void> {
  await Promise.all([clearPlaybackPosition(contentId, store), meta ? removeContinue(contentId, store) : undefined]);
}
