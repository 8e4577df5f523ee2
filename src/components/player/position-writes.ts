import type { KeyValueStore } from '@/platform/types';
import { removeContinue, upsertContinue } from '@/services/playback/continue-watching';
import type { PlayableMeta } from '@/services/playback/playable';
import { clearPlaybackPosition, savePlaybackPosition } from '@/services/playback/positions';
import { markWatched } from '@/services/playback/watched';

import { continueWrite } from './core-rules';

export interface PositionWriteContext {
  /** The length last reported, 0 when unknown: within its last minutes an episode counts as seen. */
  durationMs?: number;
  /** What continue watching moves on to once this item is seen (the next episode). */
  next?: PlayableMeta;
  store?: KeyValueStore;
}

/**
 * Writes how far a film or episode got: its position (the store keeps only the middle part) and,
 * with details to show, its continue-watching entry. Never throws; writes are not awaited by
 * the player.
 */
export async function writePosition(
  contentId: string,
  meta: PlayableMeta | undefined,
  fraction: number,
  { durationMs = 0, next, store }: PositionWriteContext = {},
): Promise<void> {
  // Only an episode is seen in its credits (its series moves on to the next): a film keeps its
  // place until its very end, as people stop films in long credits and come back to them.
  const change = continueWrite(fraction, meta?.kind === 'episode' ? durationMs : 0);
  if (change === 'watched') return forgetWatched(contentId, meta, { next, store });
  const writes = [savePlaybackPosition(contentId, fraction, store)];
  if (change === 'upsert' && meta) writes.push(upsertContinue(meta, fraction, store));
  await Promise.all(writes);
}

/**
 * Seen to the end: nothing to resume, the item marked as seen, and a series' place in continue
 * watching taken by the episode after it (from its start) when there is one.
 */
export async function forgetWatched(
  contentId: string,
  meta: PlayableMeta | undefined,
  { next, store }: Omit<PositionWriteContext, 'durationMs'> = {},
): Promise<void> {
  const following = meta?.kind === 'episode' && next?.seriesId !== undefined && next.seriesId === meta.seriesId ? next : undefined;
  await Promise.all([
    clearPlaybackPosition(contentId, store),
    markWatched(contentId, store),
    meta ? (following ? upsertContinue(following, 0, store) : removeContinue(contentId, store)) : undefined,
  ]);
}
