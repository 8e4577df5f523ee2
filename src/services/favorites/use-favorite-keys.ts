import { useEffect, useState } from 'react';

import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';

import type { FavoriteKind } from './keys';
import { subscribeFavorites } from './listeners';
import { loadFavoriteKeys } from './store';

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * The favourite keys of one kind for a screen, re-read whenever a toggle of that kind
 * finishes anywhere in the app. Empty until the first read arrives.
 */
export function useFavoriteKeys(kind: FavoriteKind, store: KeyValueStore = keyValueStore): ReadonlySet<string> {
  const [loaded, setLoaded] = useState<{ kind: FavoriteKind; store: KeyValueStore; keys: ReadonlySet<string> }>();

  useEffect(() => {
    let active = true;
    let latest = 0;
    const reload = async () => {
      const read = ++latest;
      const keys = await loadFavoriteKeys(kind, store);
      // Only the newest read counts: an older one may finish last and would bring back a stale set.
      if (active && read === latest) setLoaded({ kind, store, keys });
    };
    void reload();
    const unsubscribe = subscribeFavorites((changed) => {
      if (changed === kind) void reload();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [kind, store]);

  // A set read for the previous kind is never shown for the new one.
  return loaded && loaded.kind === kind && loaded.store === store ? loaded.keys : NO_KEYS;
}
