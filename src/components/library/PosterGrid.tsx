import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { Skeleton } from '@/components/Skeleton';
import { Spacing } from '@/theme';

import { posterCardHeight, PosterCard } from './PosterCard';

export interface PosterGridProps<T> {
  /** None while loading: a spinner. */
  items: readonly T[] | undefined;
  columns: number;
  /** A new value builds the grid anew from the top (another category, another column count). */
  listKey: string;
  keyOf: (item: T) => string;
  labelOf: (item: T) => string;
  imageOf: (item: T) => string | undefined;
  previewedKey: string | undefined;
  favoriteKeys: ReadonlySet<string>;
  onPlay: (item: T) => void;
  onFocusItem: (item: T) => void;
  onLongPressItem?: (item: T) => void;
  /** Scrolls with the grid (the stacked layout's chips and preview). */
  header?: ReactElement | null;
}

const GAP = Spacing.three;
const EDGE = Spacing.two;

interface Row<T> {
  key: string;
  items: readonly T[];
}

/**
 * The posters in rows of `columns`, as a virtualised list of rows of one fixed height: only the
 * rows near the visible part exist, so a category of ten thousand films moves as lightly as one
 * of ten.
 */
export function PosterGrid<T>({
  items,
  columns,
  listKey,
  keyOf,
  labelOf,
  imageOf,
  previewedKey,
  favoriteKeys,
  onPlay,
  onFocusItem,
  onLongPressItem,
  header,
}: PosterGridProps<T>) {
  const [width, setWidth] = useState(0);
  // A screen laid over this one (a film's page) hides it, and it then measures 0 wide: the grid
  // keeps its last width, so that its rows, the scroll position and the poster that was opened
  // are still there after Back.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    if (measured > 0) setWidth(measured);
  }, []);
  // Room round the rows, so that the focus glow of an outer poster is not cut off.
  const cardWidth = Math.max(0, Math.floor((width - 2 * EDGE - GAP * (columns - 1)) / columns));
  const rowStep = posterCardHeight(cardWidth) + GAP;

  const rows = useMemo(() => {
    const list: Row<T>[] = [];
    if (!items) return list;
    for (let start = 0; start < items.length; start += columns) {
      const slice = items.slice(start, start + columns);
      list.push({ key: slice.map(keyOf).join('|'), items: slice });
    }
    return list;
  }, [items, columns, keyOf]);

  const renderRow: ListRenderItem<Row<T>> = useCallback(
    ({ item: row, index }) => (
      <View style={[styles.row, { height: rowStep }]} testID={`poster-row-${index}`}>
        {row.items.map((item) => {
          const key = keyOf(item);
          return (
            <PosterCard
              key={key}
              item={item}
              itemKey={key}
              label={labelOf(item)}
              image={imageOf(item)}
              active={key === previewedKey}
              width={cardWidth}
              favorite={favoriteKeys.has(key)}
              onPlay={onPlay}
              onFocusItem={onFocusItem}
              onLongPressItem={onLongPressItem}
            />
          );
        })}
      </View>
    ),
    [rowStep, keyOf, labelOf, imageOf, previewedKey, cardWidth, favoriteKeys, onPlay, onFocusItem, onLongPressItem],
  );
  const layoutOf = useCallback(
    (_: ArrayLike<Row<T>> | null | undefined, index: number) => ({ length: rowStep, offset: EDGE + rowStep * index, index }),
    [rowStep],
  );

  return (
    <View style={styles.pane} onLayout={onLayout} testID="poster-grid">
      {width > 0 ? (
        <FlatList
          key={listKey}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          // The header's height is unknown, so rows are only laid out by formula without one.
          getItemLayout={header ? undefined : layoutOf}
          extraData={renderRow}
          ListHeaderComponent={header}
          ListEmptyComponent={items ? null : <LoadingPosters columns={columns} cardWidth={cardWidth} />}
          initialNumToRender={4}
          maxToRenderPerBatch={3}
          windowSize={5}
          removeClippedSubviews={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          testID="poster-list"
        />
      ) : null}
    </View>
  );
}

const rowKey = <T,>(row: Row<T>) => row.key;

const styles = StyleSheet.create({
  pane: { flex: 1 },
  content: { padding: EDGE },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: GAP },
  loading: { gap: GAP },
});

/** Two rows of poster-sized blocks while the category loads, where its first posters will stand. */
function LoadingPosters({ columns, cardWidth }: { columns: number; cardWidth: number }) {
  const posterHeight = Math.round(cardWidth * 1.5);
  // Before the grid has measured itself there is no size to draw at.
  const rows = cardWidth > 0 ? [0, 1] : [];
  return (
    <View style={styles.loading} testID="items-loading">
      {rows.map((row) => (
        <View key={row} style={[styles.row, { height: posterCardHeight(cardWidth) + GAP }]}>
          {Array.from({ length: columns }, (_, column) => (
            <View key={column} style={{ width: cardWidth, gap: Spacing.one }}>
              <Skeleton width={cardWidth} height={posterHeight} />
              <Skeleton width={Math.round(cardWidth * (column % 2 ? 0.6 : 0.8))} height={Spacing.three} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
