import { useEffect, type Dispatch } from 'react';

import { t } from '@/i18n';
import { messageOf } from '@/services/errors';
import { FAVORITES_CATEGORY_ID, loadFavorites, type FavoriteRecords } from '@/services/favorites';
import type { Category } from '@/services/xtream';

import type { BrowserEvent } from './browser-state';

export type LibraryKind = 'movie' | 'series';
export type LibraryItem<K extends LibraryKind> = FavoriteRecords[K];

const failed = (error: unknown) => ({ type: 'failed', message: messageOf(error, t('Laden mislukt')) }) as const;

/**
 * The browser's loads: the categories once (again when the operation changes, that is with the
 * credentials), the items of every category selected, and the favourites again after every
 * toggle while they are shown. Answers for a category no longer selected are dropped.
 */
export function useBrowserLoads<K extends LibraryKind>(
  fetchCategories: () => Promise<Category[]>,
  fetchItems: (categoryId: string) => Promise<LibraryItem<K>[]>,
  favoriteKind: K | undefined,
  favoriteKeys: ReadonlySet<string>,
  selected: Category | undefined,
  selection: number,
  dispatch: Dispatch<BrowserEvent<LibraryItem<K>>>,
): void {
  useEffect(() => {
    let active = true;
    fetchCategories().then(
      (categories) => active && dispatch({ type: 'categoriesLoaded', categories }),
      (error: unknown) => active && dispatch(failed(error)),
    );
    return () => {
      active = false;
    };
  }, [fetchCategories, dispatch]);

  const favoritesShown = favoriteKind !== undefined && selected?.category_id === FAVORITES_CATEGORY_ID;
  useEffect(() => {
    if (!selected) return;
    let active = true;
    const load = favoritesShown && favoriteKind ? loadFavorites(favoriteKind) : fetchItems(selected.category_id);
    load.then(
      (items) => active && dispatch({ type: 'itemsLoaded', selection, items }),
      (error: unknown) => active && dispatch(failed(error)),
    );
    return () => {
      active = false;
    };
  }, [selected, selection, favoritesShown, favoriteKind, fetchItems, dispatch]);

  // A toggle anywhere changes the key set: read the favourites again, leaving the preview be.
  useEffect(() => {
    if (!favoritesShown || !favoriteKind) return;
    let active = true;
    void loadFavorites(favoriteKind).then((items) => {
      if (active) dispatch({ type: 'favoritesReread', selection, items });
    });
    return () => {
      active = false;
    };
  }, [favoriteKeys, favoritesShown, favoriteKind, selection, dispatch]);
}
