import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { loadContinueWatching } from '@/services/playback/continue-watching';
import type { ContinueEntry } from '@/services/playback/playable';

/** The newest continue-watching entry: `undefined` until read, `null` when there is none. */
export type HeroEntry = ContinueEntry | null | undefined;

/**
 * The continue-watching list, newest first, or `undefined` until read. Read again each time
 * Home comes into view, so a film just watched stands first with its new progress; the hero
 * and the continue-watching row draw from this one read.
 */
export function useContinueEntries(): readonly ContinueEntry[] | undefined {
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
  return entries;
}

export function heroEntryOf(entries: readonly ContinueEntry[] | undefined): HeroEntry {
  return entries === undefined ? undefined : (entries[0] ?? null);
}
