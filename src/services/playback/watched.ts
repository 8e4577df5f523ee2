import type { KeyValueStore } from '@/platform/types';
import { accountStore } from '@/services/accounts/account-scope';
import { asText } from '@/services/json';
import { readListInTurn, updateStoredList } from '@/services/write-queue';

import { MAX_KEPT_POSITION } from './positions';

/** Items seen to their end, newest first: the series page marks them and moves on past them. */
export const WATCHED_KEY = 'watched';
export const WATCHED_LIMIT = 2000;
/** Stopped within this much of the end (the credits), an item counts as seen. */
export const WATCHED_TAIL_MS = 120_000;
/** Only past its middle, so that a short clip is not seen the moment it starts. */
const WATCHED_TAIL_FROM = 0.5;

/** Seen to its end: past the highest kept position, or past the middle and within the last minutes. */
export function isWatchedTo(fraction: number, durationMs: number): boolean {
  if (!Number.isFinite(fraction)) return false;
  if (fraction > MAX_KEPT_POSITION) return true;
  return durationMs > 0 && fraction > WATCHED_TAIL_FROM && (1 - fraction) * durationMs <= WATCHED_TAIL_MS;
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
