import { useEffect, type Dispatch } from 'react';

import { t } from '@/i18n';
import { messageOf } from '@/services/errors';
import { FAVORITES_CATEGORY_ID, loadFavorites, type FavoriteRecords } from '@/services/favorites';
import { currentGate, isHiddenCategory, withoutHidden } from '@/services/parental/gate';
import type { Category } from '@/services/xtream';

import type { BrowserEvent } from './browser-state';

export type LibraryKind = 'movie' | 'series';
export type LibraryItem<K extends LibraryKind> = FavoriteRecords[K];

/** Without the items of categories the parental lock hides. */
const shown = <T extends { category_id?: unknown }>(kind: LibraryKind | undefined, items: T[]): T[] =>
  kind ? withoutHidden(currentGate(), kind, items) : items;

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
      (categories) => {
        const gate = currentGate();
        const hidden = (categoryId: string) => favoriteKind !== undefined && isHiddenCategory(gate, favoriteKind, categoryId);
        if (active) dispatch({ type: 'categoriesLoaded', categories, hidden });
      },
      (error: unknown) => active && dispatch(failed(error)),
    );
    return () => {
      active = false;
    };
  }, [fetchCategories, favoriteKind, dispatch]);

  const favoritesShown = favoriteKind !== undefined && selected?.category_id === FAVORITES_CATEGORY_ID;
  useEffect(() => {
    if (!selected) return;
    let active = true;
    const load = favoritesShown && favoriteKind ? loadFavorites(favoriteKind) : fetchItems(selected.category_id);
    load.then(
      (items) => active && dispatch({ type: 'itemsLoaded', selection, items: shown(favoriteKind, items) }),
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
      if (active) dispatch({ type: 'favoritesReread', selection, items: shown(favoriteKind, items) });
    });
    return () => {
      active = false;
    };
  }, [favoriteKeys, favoritesShown, favoriteKind, selection, dispatch]);
}
