import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { isHiddenCategory, useParentalGate, type ParentalGate } from '@/services/parental/gate';
import { loadContinueWatching } from '@/services/playback/continue-watching';
import type { ContinueEntry } from '@/services/playback/playable';

/** The newest continue-watching entry: `undefined` until read, `null` when there is none. */
export type HeroEntry = ContinueEntry | null | undefined;

/** The entries the parental lock does not hide: a film's or series' category locked and not opened in this run. */
export function entriesOutsideLock(gate: ParentalGate, entries: readonly ContinueEntry[]): readonly ContinueEntry[] {
  return entries.filter((entry) => !isHiddenCategory(gate, entry.kind === 'movie' ? 'movie' : 'series', entry.categoryId));
}

/**
 * The continue-watching list, newest first, or `undefined` until read. Read again each time
 * Home comes into view, so a film just watched stands first with its new progress; the hero
 * and the continue-watching row draw from this one read, without what the parental lock hides.
 */
export function useContinueEntries(): readonly ContinueEntry[] | undefined {
  const gate = useParentalGate();
  const [entries, setEntries] = useState<readonly ContinueEntry[] | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      void loadContinueWatching().then((read) => {
        if (shown) setEntries(read);
      });
      return () => {
        shown = false;
      };
    }, []),
  );
  return useMemo(() => (entries === undefined ? undefined : entriesOutsideLock(gate, entries)), [gate, entries]);
}

export function heroEntryOf(entries: readonly ContinueEntry[] | undefined): HeroEntry {
  return entries === undefined ? undefined : (entries[0] ?? null);
}
