import { useCallback } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { LockKind } from '@/services/parental/locked-categories';
import type { Category } from '@/services/xtream';
import { Colors, FOCUS_GLOW_ROOM, scaled } from '@/theme';

import { CATEGORY_ROW_HEIGHT, CategoryRow } from './CategoryRow';

export interface CategoryListProps {
  /** None while loading. */
  categories: readonly Category[] | undefined;
  selectedId: string | undefined;
  /** The category that takes the focus when the screen arrives. */
  preferredId?: string;
  /** Which lock list the categories belong to; live channels unless said otherwise. */
  lockKind?: LockKind;
  onSelect(category: Category): void;
}

const ROW_STEP = CATEGORY_ROW_HEIGHT + scaled(2);
const keyOf = (category: Category) => category.category_id;
const layoutOf = (_: ArrayLike<Category> | null | undefined, index: number) => ({
  length: ROW_STEP,
  offset: ROW_STEP * index,
  index,
});

/** The wide layout's column of categories. Providers with hundreds of them are common. */
export function CategoryList({ categories, selectedId, preferredId, lockKind, onSelect }: CategoryListProps) {
  const renderItem: ListRenderItem<Category> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <CategoryRow
          category={item}
          selected={item.category_id === selectedId}
          preferredFocus={item.category_id === preferredId}
          lockKind={lockKind}
          onSelect={onSelect}
        />
      </View>
    ),
    [selectedId, preferredId, lockKind, onSelect],
  );
  if (categories === undefined) return <ActivityIndicator testID="categories-loading" color={Colors.accent} style={styles.loading} />;
  return (
    <FlatList
      testID="category-list"
      data={categories}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      extraData={renderItem}
      windowSize={5}
      initialNumToRender={16}
    />
  );
}

/** The narrow layout's row of chips. */
export function CategoryChips({ categories, selectedId, preferredId, lockKind, onSelect }: CategoryListProps) {
  if (categories === undefined) return <ActivityIndicator testID="categories-loading" color={Colors.accent} />;
  return (
    <ScrollView testID="category-chips" horizontal style={styles.chipRow} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {categories.map((category) => (
        <CategoryRow
          key={category.category_id}
          chip
          category={category}
          selected={category.category_id === selectedId}
          preferredFocus={category.category_id === preferredId}
          lockKind={lockKind}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cell: { height: ROW_STEP },
  loading: { marginTop: scaled(24) },
  // The row clips what lies outside it: room round the chips for the focus glow, reaching into
  // the list's margin at the sides so that the chips stay in line with the rest.
  chipRow: { flexGrow: 0, marginHorizontal: -FOCUS_GLOW_ROOM },
  chips: { gap: scaled(8), padding: FOCUS_GLOW_ROOM },
});
