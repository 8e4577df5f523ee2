import type { KeyValueStore } from '@/platform/types';
import { accountStore } from '@/services/accounts/account-scope';
import { asText } from '@/services/json';
import { readListInTurn, updateStoredList } from '@/services/write-queue';

import { NEXT_UP_REMAINING_MS } from './next-episode';
import { MAX_KEPT_POSITION } from './positions';

/** Items seen to their end, newest first: the series page marks them and moves on past them. */
export const WATCHED_KEY = 'watched';
export const WATCHED_LIMIT = 2000;
/** Stopped within this much of the end (the credits), an item counts as seen. */
export const WATCHED_TAIL_MS = 120_000;
/** The credits are at most this share of an item: a short film left in its last minutes is not seen. */
const WATCHED_TAIL_SHARE = 0.1;

/**
 * Seen to its end: past the highest kept position, or past its middle within its credits — the
 * last two minutes, of a short item its last tenth, and never less than where the next-episode
 * card comes (moving on from the card leaves an episode seen).
 */
export function isWatchedTo(fraction: number, durationMs: number): boolean {
  if (!Number.isFinite(fraction)) return false;
  if (fraction > MAX_KEPT_POSITION) return true;
  if (!(durationMs > 0) || !(fraction > 0.5)) return false;
  const tailMs = Math.min(WATCHED_TAIL_MS, Math.max(WATCHED_TAIL_SHARE * durationMs, NEXT_UP_REMAINING_MS));
  return (1 - fraction) * durationMs <= tailMs;
}

/** The content ids seen to their end. Never throws. */
export async function loadWatched(store: KeyValueStore = accountStore()): Promise<ReadonlySet<string>> {
  const entries = await readListInTurn(store, WATCHED_KEY);
  return new Set(entries.flatMap((entry) => asText(entry.contentId) ?? []));
}

/** Marks an item seen, first in the list; the oldest marks fall off past the limit. Never throws. */
export async function markWatched(contentId: string, store: KeyValueStore = accountStore(), now: number = Date.now()): Promise<void> {
  await updateStoredList(
    store,
    WATCHED_KEY,
    (stored) => {
      const others = stored.filter((entry) => asText(entry.contentId) !== contentId && asText(entry.contentId) !== undefined);
      return { write: [{ contentId, at: now }, ...others].slice(0, WATCHED_LIMIT), result: undefined };
    },
    undefined,
  );
}
