import type { KeyValueStore } from '@/platform/types';
import { accountStore } from '@/services/accounts/account-scope';
import { asObject, type JsonObject } from '@/services/json';
import { readListInTurn, updateStoredList } from '@/services/write-queue';
import { filmFrom, liveChannelFrom, seriesFrom, type Film, type LiveChannel, type Series } from '@/services/xtream';

import { favoriteKey, favoritesStoreKey, type FavoriteKind, type FavoriteRecord } from './keys';
import { notifyFavorites } from './listeners';

export interface FavoriteRecords {
  live: LiveChannel;
  movie: Film;
  series: Series;
}

const readers: { [K in FavoriteKind]: (object: JsonObject) => FavoriteRecords[K] | undefined } = {
  live: liveChannelFrom,
  movie: filmFrom,
  series: seriesFrom,
};

/**
 * The record as it is stored: the provider's own list record where a normalised record carries
 * it in `raw`, else the record itself, never with a `raw` inside. Earlier versions stored the
 * normalised record whole, and every remove and add again wrapped it once more: those nested
 * entries unwrap here to the record inside.
 */
export function plainFavorite(kind: FavoriteKind, record: object): JsonObject {
  let object = asObject(record) ?? {};
  const key = favoriteKey(kind, object);
  for (let inner = asObject(object.raw); inner && favoriteKey(kind, inner) === key; inner = asObject(object.raw)) {
    object = inner;
  }
  if (!('raw' in object)) return object;
  const { raw: _dropped, ...rest } = object;
  return rest;
}

/** The stored records of one kind, newest first, in their typed form; entries without an id are left out. */
export async function loadFavorites<K extends FavoriteKind>(
  kind: K,
  store: KeyValueStore = accountStore(),
): Promise<FavoriteRecords[K][]> {
  const entries = await readListInTurn(store, favoritesStoreKey(kind));
  const read = readers[kind];
  return entries.flatMap((entry) => read(plainFavorite(kind, entry)) ?? []);
}

/** The keys of every stored favourite of one kind. */
export async function loadFavoriteKeys(kind: FavoriteKind, store: KeyValueStore = accountStore()): Promise<Set<string>> {
  const entries = await readListInTurn(store, favoritesStoreKey(kind));
  return new Set(entries.map((entry) => favoriteKey(kind, entry)).filter((key) => key !== ''));
}

/**
 * Marks or unmarks a record; true when it is a favourite afterwards. The record is stored in its
 * plain form (see `plainFavorite`), and the entries already there are written back plain too.
 * Completes once the write is done (or dropped) and every listener was told.
 */
export async function toggleFavorite<R extends FavoriteRecord>(
  kind: FavoriteKind,
  record: R,
  store: KeyValueStore = accountStore(),
): Promise<boolean> {
  const key = favoriteKey(kind, record);
  // A record without an id could never be found again, nor removed.
  if (key === '') return false;
  const added = await updateStoredList(
    store,
    favoritesStoreKey(kind),
    (entries) => {
      const kept = entries.filter((entry) => favoriteKey(kind, entry) !== key);
      const wasFavorite = kept.length < entries.length;
      const plain = (wasFavorite ? kept : [record, ...entries]).map((entry) => plainFavorite(kind, entry));
      return { write: plain, result: !wasFavorite };
    },
    // Unreadable list: nothing was written, so it is not known to be a favourite.
    false,
  );
  notifyFavorites(kind);
  return added;
}
