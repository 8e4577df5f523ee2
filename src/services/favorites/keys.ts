import { asObject, asTextOrNumber } from '@/services/json';

/** Pseudo-categories placed in front of the provider's own ones. */
export const FAVORITES_CATEGORY_ID = '__favorites';
export const RECENT_CATEGORY_ID = '__recent';

export type FavoriteKind = 'live' | 'movie' | 'series';

export const FAVORITE_KINDS: readonly FavoriteKind[] = ['live', 'movie', 'series'];

/** Any record that can be marked: a provider record, or the smaller one a detail page or the player builds. */
export interface FavoriteRecord {
  readonly stream_id?: number | string;
  readonly series_id?: number | string;
}

export function favoritesStoreKey(kind: FavoriteKind): string {
  return `favorites-${kind}`;
}

/**
 * The identifying field as text, so that a record with a numeric id and a route parameter
 * with the same id as text compare equal. Empty when the record carries no usable id.
 */
export function favoriteKey(kind: FavoriteKind, record: object): string {
  const object = asObject(record) ?? {};
  return asTextOrNumber(kind === 'series' ? object.series_id : object.stream_id) ?? '';
}
