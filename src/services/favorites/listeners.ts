import type { FavoriteKind } from './keys';

export type FavoritesListener = (kind: FavoriteKind) => void;

/** One registry for the whole process: a change on one screen reaches every screen showing favourites. */
const listeners = new Set<FavoritesListener>();

/** Registers a listener; the returned function removes it again. */
export function subscribeFavorites(listener: FavoritesListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyFavorites(kind: FavoriteKind): void {
  // A copy: a listener may unsubscribe (or subscribe another) while being called.
  for (const listener of [...listeners]) {
    try {
      listener(kind);
    } catch {
      // One screen's failure must not keep the others from updating.
    }
  }
}
