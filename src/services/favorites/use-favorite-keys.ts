import { useEffect, useState } from 'react';

import type { KeyValueStore } from '@/platform/types';
import { accountStore, subscribeAccountScope } from '@/services/accounts/account-scope';

import type { FavoriteKind } from './keys';
import { subscribeFavorites } from './listeners';
import { loadFavoriteKeys } from './store';

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * The favourite keys of one kind for a screen, re-read whenever a toggle of that kind
 * finishes anywhere in the app, and when another account becomes the active one. Empty until
 * the first read arrives. Without a store it reads the active account's favourites.
 */
export function useFavoriteKeys(kind: FavoriteKind, store?: KeyValueStore): ReadonlySet<string> {
  const [loaded, setLoaded] = useState<{ kind: FavoriteKind; source: KeyValueStore; keys: ReadonlySet<string> }>();
  const [scopeChanges, setScopeChanges] = useState(0);

  useEffect(() => subscribeAccountScope(() => setScopeChanges((count) => count + 1)), []);

  const source = store ?? accountStore();
  useEffect(() => {
    let active = true;
    let latest = 0;
    const reload = async () => {
      const read = ++latest;
      const keys = await loadFavoriteKeys(kind, source);
      // Only the newest read counts: an older one may finish last and would bring back a stale set.
      if (active && read === latest) setLoaded({ kind, source, keys });
    };
    void reload();
    const unsubscribe = subscribeFavorites((changed) => {
      if (changed === kind) void reload();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [kind, source, scopeChanges]);

  // A set read for the previous kind, or the previous account, is never shown for the new one.
  return loaded && loaded.kind === kind && loaded.source === source ? loaded.keys : NO_KEYS;
}
