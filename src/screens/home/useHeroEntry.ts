import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { shutFor, withOwnCategories } from '@/services/parental/content-lock';
import { isHiddenCategory, useParentalGate, type ParentalGate } from '@/services/parental/gate';
import { loadContinueWatching } from '@/services/playback/continue-watching';
import type { ContinueEntry } from '@/services/playback/playable';
import type { Provider } from '@/services/provider/types';

/** The newest continue-watching entry: `undefined` until read, `null` when there is none. */
export type HeroEntry = ContinueEntry | null | undefined;

/** The entries the parental lock does not hide: a film's or series' category locked and not opened in this run. */
export function entriesOutsideLock(gate: ParentalGate, entries: readonly ContinueEntry[]): readonly ContinueEntry[] {
  return entries.filter((entry) => !isHiddenCategory(gate, entry.kind === 'movie' ? 'movie' : 'series', entry.categoryId));
}

/**
 * The continue-watching list, newest first, or `undefined` until read. Read again each time
 * Home comes into view, so a film just watched stands first with its new progress; the hero
 * and the continue-watching row draw from this one read, without what the parental lock hides:
 * while a film or series category is locked, by the category the catalogue gives each entry.
 */
export function useContinueEntries(provider: Provider | undefined): readonly ContinueEntry[] | undefined {
  const gate = useParentalGate();
  const [entries, setEntries] = useState<readonly ContinueEntry[] | undefined>(undefined);
  const [judged, setJudged] = useState<{ from: readonly ContinueEntry[]; entries: readonly ContinueEntry[] }>();
  const judging = entries !== undefined && entries.length > 0 && provider !== undefined && shutFor(gate, ['movie', 'series']);
  useEffect(() => {
    if (!judging || !entries || !provider) return;
    let alive = true;
    void withOwnCategories(provider, entries).then((own) => {
      if (alive) setJudged({ from: entries, entries: own });
    });
    return () => {
      alive = false;
    };
  }, [judging, entries, provider]);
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
  const judgedNow = judged?.from === entries;
  return useMemo(() => {
    // Until the catalogue has judged them, nothing: an entry of a locked category must not flash by.
    if (entries === undefined || (judging && !judgedNow)) return undefined;
    return entriesOutsideLock(gate, judgedNow && judged ? judged.entries : entries);
  }, [gate, entries, judged, judging, judgedNow]);
}

export function heroEntryOf(entries: readonly ContinueEntry[] | undefined): HeroEntry {
  return entries === undefined ? undefined : (entries[0] ?? null);
}
