/*
 * Shows a library as categories, posters and a preview, in three panes or, on a narrow screen,
 * with the other two as the header of the grid. One reducer holds the browsing state: the load
 * hook gets its `dispatch`, choosing a category and focusing a poster dispatch from here, and both
 * layouts draw from the result. Favourites stay outside the reducer; they arrive as a set of keys
 * that feeds the loads, the category list and the stars. Details of the previewed item come
 * through a hook of their own.
 */
import { useCallback, useMemo, useReducer, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackLink } from '@/components/BackLink';
import { CategoryChips, CategoryList } from '@/components/live/CategoryList';
import { useParentalLock } from '@/components/parental/ParentalLockProvider';
import { SearchButton, type SearchKind } from '@/components/SearchButton';
import { FocusRegion } from '@/platform/focus-region';
import { favoritesCategory } from '@/services/favorites/favorites-category';
import { toggleFavorite, useFavoriteKeys } from '@/services/favorites';
import type { Category, MediaInfo } from '@/services/xtream';
import { Colors, ERROR_TEXT, Spacing, ThemedText, ThemedView, useLayoutMode } from '@/theme';

import { browserReducer, firstFocusCategoryId, initialBrowserState } from './browser-state';
import { PosterGrid } from './PosterGrid';
import { CompactPreview, PreviewPane } from './PreviewPane';
import { useBrowserLoads, type LibraryItem, type LibraryKind } from './useBrowserLoads';
import { usePreviewDetails } from './usePreviewDetails';

export interface CategoryPreviewBrowserProps<K extends LibraryKind> {
  title: string;
  fetchCategories: () => Promise<Category[]>;
  fetchItems: (categoryId: string) => Promise<LibraryItem<K>[]>;
  /**
   * Must give the same text as the stored favourite keys, because the preview looks its item up in
   * that set by this key.
   */
  getItemKey: (item: LibraryItem<K>) => string;
  getItemLabel: (item: LibraryItem<K>) => string;
  getItemImage: (item: LibraryItem<K>) => string | undefined;
  playLabel: string;
  onPlay: (item: LibraryItem<K>) => void;
  onBack: () => void;
  searchKind?: SearchKind;
  fetchDetails?: (item: LibraryItem<K>) => Promise<MediaInfo>;
  /** The favourites shown and toggled; without it there are no favourites here at all. */
  favoriteKind?: K;
}

/**
 * One shared set keeps its identity between renders, so memos and hooks that depend on the keys do
 * not see a change each time.
 */
const NO_KEYS: ReadonlySet<string> = new Set();

/** A library by category: categories, a poster grid and a preview of the focused poster. */
export function CategoryPreviewBrowser<K extends LibraryKind>(props: CategoryPreviewBrowserProps<K>) {
  const { title, fetchCategories, fetchItems, getItemKey, getItemLabel, getItemImage, playLabel, onPlay, onBack } = props;
  const { searchKind, fetchDetails, favoriteKind } = props;
  type Item = LibraryItem<K>;
  const { narrow, short } = useLayoutMode();
  const [state, dispatch] = useReducer(
    browserReducer<Item>,
    undefined,
    () => initialBrowserState<Item>(),
  );
  // A hook may not be called conditionally, so without a kind it still runs, for 'movie', and the
  // next line drops its result. Without that line the film favourites would turn up in a browser
  // that has none.
  const storedKeys = useFavoriteKeys(favoriteKind ?? 'movie');
  const favoriteKeys = favoriteKind ? storedKeys : NO_KEYS;
  useBrowserLoads(fetchCategories, fetchItems, favoriteKind, favoriteKeys, state.selected, state.selection, dispatch);
  const details = usePreviewDetails(state.previewed, getItemKey, fetchDetails);

  // Categories that are not loaded yet stay undefined even when there are favourites, so the list
  // can still tell waiting from loaded.
  const categories = useMemo(
    () =>
      state.categories && favoriteKeys.size > 0 ? [favoritesCategory(), ...state.categories] : state.categories,
    [state.categories, favoriteKeys],
  );
  const { openCategory } = useParentalLock();
  // A category the parental lock holds shut opens only after its PIN.
  const onChoose = useCallback(
    (category: Category) => {
      // Both branches give a promise, so the choice is dispatched just after the press even when
      // there is no PIN to ask for. On a refusal nothing is dispatched and the current category
      // stays.
      const open = favoriteKind ? openCategory(favoriteKind, category.category_id) : Promise.resolve(true);
      void open.then((allowed) => {
        if (allowed) dispatch({ type: 'chose', category });
      });
    },
    [favoriteKind, openCategory],
  );
  // `dispatch` never changes, so this handler stays the same for the life of the screen.
  const onFocusItem = useCallback((item: Item) => dispatch({ type: 'previewed', item }), []);
  const onToggle = useCallback(
    (item: Item) => {
      // Nothing is dispatched here: the change comes back through `useFavoriteKeys`, the same way
      // as one made elsewhere in the app.
      if (favoriteKind) void toggleFavorite(favoriteKind, item);
    },
    [favoriteKind],
  );

  // This is the item itself and is not looked up in `state.items`, so a film just removed from the
  // favourites can stay in the preview.
  const { previewed } = state;
  const previewedKey = previewed ? getItemKey(previewed) : undefined;
  // Narrow goes before short: a window that is both gets 3 columns, not 6.
  const columns = narrow ? 3 : short ? 6 : 5;
  // A plain function, not a component: a component defined in here would be a new type on each
  // render and would mount the grid afresh. Its `listKey` joins columns and selection, so a change
  // in either builds a new list.
  const grid = (header?: ReactElement | null) => (
    <PosterGrid
      items={state.items}
      columns={columns}
      listKey={`${columns}-${state.selection}`}
      keyOf={getItemKey}
      labelOf={getItemLabel}
      imageOf={getItemImage}
      previewedKey={previewedKey}
      favoriteKeys={favoriteKeys}
      onPlay={onPlay}
      onFocusItem={onFocusItem}
      onLongPressItem={favoriteKind ? onToggle : undefined}
      header={header}
    />
  );
  // Shared by both previews. The compact one gets no `favorite`, which leaves the long press on a
  // poster as the way to star in the stacked layout.
  const preview = previewed
    ? {
        label: getItemLabel(previewed),
        image: getItemImage(previewed),
        details,
        playLabel,
        onPlay: () => onPlay(previewed),
      }
    : undefined;

  return (
    <ThemedView style={styles.screen} testID="library-screen">
      <View style={styles.header}>
        <View style={short ? styles.titleRow : undefined}>
          <BackLink onPress={onBack} />
          <ThemedText type={short ? 'smallBold' : 'subtitle'}>{title}</ThemedText>
        </View>
        {searchKind ? <SearchButton kind={searchKind} compact={narrow} /> : null}
      </View>
      {state.error !== undefined ? (
        <ThemedText type="small" style={styles.error} testID="library-error">
          {state.error}
        </ThemedText>
      ) : null}
      {narrow ? (
        <View style={styles.body}>
          {grid(
            <View style={styles.stackedHeader}>
              <CategoryChips
                categories={categories}
                selectedId={state.selected?.category_id}
                preferredId={firstFocusCategoryId(state)}
                lockKind={favoriteKind}
                onSelect={onChoose}
              />
              {preview ? <CompactPreview {...preview} /> : null}
            </View>,
          )}
        </View>
      ) : (
        <View style={[styles.body, styles.panes]}>
          <FocusRegion leavesUp style={styles.categoryPane}>
            <CategoryList
              categories={categories}
              selectedId={state.selected?.category_id}
              preferredId={firstFocusCategoryId(state)}
              lockKind={favoriteKind}
              onSelect={onChoose}
            />
          </FocusRegion>
          <FocusRegion leavesUp style={{ width: short ? '56%' : '52%' }}>
            {grid()}
          </FocusRegion>
          <FocusRegion leavesUp style={styles.previewPane}>
            {preview ? (
              <PreviewPane
                {...preview}
                short={short}
                favorite={
                  favoriteKind && previewed
                    ? { active: favoriteKeys.has(getItemKey(previewed)), onPress: () => onToggle(previewed) }
                    : undefined
                }
              />
            ) : (
              <View style={styles.emptyPreview} testID="preview-empty" />
            )}
          </FocusRegion>
        </View>
      )}
    </ThemedView>
  );
}

/**
 * In panes the categories take 20% and the grid 52%, or 56% when short to make room for a sixth
 * column. The preview flexes into what is left, about 28% or 24% less the two gaps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Spacing.four, paddingTop: Spacing.three, paddingBottom: Spacing.two },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.two },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  error: { color: ERROR_TEXT, textAlign: 'center', marginBottom: Spacing.two },
  body: { flex: 1 },
  panes: { flexDirection: 'row', gap: Spacing.three },
  categoryPane: { width: '20%' },
  previewPane: { flex: 1 },
  emptyPreview: { flex: 1, backgroundColor: Colors.backgroundElement, borderRadius: 12 },
  stackedHeader: { gap: Spacing.two, marginBottom: Spacing.two },
});
