import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { loadContinueWatching } from '@/services/playback/continue-watching';
import type { ContinueEntry } from '@/services/playback/playable';

/** The newest continue-watching entry: `undefined` until read, `null` when there is none. */
export type HeroEntry = ContinueEntry | null | undefined;

/** Read again each time Home comes into view, so a film just watched shows with its new progress. */
export function useHeroEntry(): HeroEntry {
  const [entry, setEntry] = useState<HeroEntry>(undefined);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      void loadContinueWatching().then((entries) => {
        if (shown) setEntry(entries[0] ?? null);
      });
      return () => {
        shown = false;
      };
    }, []),
  );
  return entry;
}
