import type { KeyValueStore } from '@/platform/types';
import { accountStore } from '@/services/accounts/account-scope';
import { readListInTurn, updateStoredList } from '@/services/write-queue';

import { continueEntryFrom, playableFields, type ContinueEntry, type PlayableMeta } from './playable';

export const CONTINUE_WATCHING_KEY = 'continue-watching';
export const CONTINUE_WATCHING_LIMIT = 20;

function newestFirst(entries: readonly object[]): ContinueEntry[] {
  return entries
    .flatMap((entry) => continueEntryFrom(entry) ?? [])
    .sort((a, b) => b.updatedAt - a.updatedAt);
}

/**
 * The stored entries, newest first; empty when nothing can be read. Never throws. Read in turn
 * with the list's writes, so a reader sees every change already asked for (the player saves
 * once more as it closes, just before the screen below comes back into view).
 */
export async function loadContinueWatching(store: KeyValueStore = accountStore()): Promise<ContinueEntry[]> {
  return newestFirst(await readListInTurn(store, CONTINUE_WATCHING_KEY));
}

/**
 * Puts the item first with its new position. A series keeps only its most recently watched
 * episode. Runs in turn with every other change of the list, so that a removal and a
 * periodic save that overlap can neither bring an entry back nor drop another one.
 */
export async function upsertContinue(
  meta: PlayableMeta,
  position: number,
  store: KeyValueStore = accountStore(),
  now: number = Date.now(),
): Promise<void> {
  const entry: ContinueEntry = { ...playableFields(meta), position, updatedAt: now };
  await updateStoredList(
    store,
    CONTINUE_WATCHING_KEY,
    (stored) => {
      const others = newestFirst(stored).filter(
        (old) => old.contentId !== meta.contentId && !(meta.seriesId && old.seriesId === meta.seriesId),
      );
      return { write: [entry, ...others].slice(0, CONTINUE_WATCHING_LIMIT), result: undefined };
    },
    undefined,
  );
}

export async function removeContinue(contentId: string, store: KeyValueStore = accountStore()): Promise<void> {
  await updateStoredList(
    store,
    CONTINUE_WATCHING_KEY,
    (stored) => ({
      write: newestFirst(stored)
        .filter((entry) => entry.contentId !== contentId)
        .slice(0, CONTINUE_WATCHING_LIMIT),
      result: undefined,
    }),
    undefined,
  );
}
