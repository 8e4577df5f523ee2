import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { keyValueStore } from '@/platform/key-value-store';
import { CONTINUE_WATCHING_KEY, loadContinueWatching } from '@/services/playback/continue-watching';
import type { ContinueEntry } from '@/services/playback/playable';
import { inTurn } from '@/services/write-queue';

/** The newest continue-watching entry: `undefined` until read, `null` when there is none. */
export type HeroEntry = ContinueEntry | null | undefined;

/** Read again each time Home comes into view, so a film just watched shows with its new progress. */
export function useHeroEntry(): HeroEntry {
  const [entry, setEntry] = useState<HeroEntry>(undefined);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      // In turn with the list's writes: the player saves once more as it closes, and that save
      // is already queued when Home comes back into view.
      void inTurn(keyValueStore, CONTINUE_WATCHING_KEY, () => loadContinueWatching()).then((entries) => {
        if (shown) setEntry(entries[0] ?? null);
      });
      return () => {
        shown = false;
      };
    }, []),
  );
  return entry;
}
