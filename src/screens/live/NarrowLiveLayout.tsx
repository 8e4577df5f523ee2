import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { CategoryChips } from '@/components/live/CategoryList';
import { CHANNEL_ROW_HEIGHT, ChannelRow } from '@/components/live/ChannelRow';
import { InfoPanel } from '@/components/live/InfoPanel';
import { PreviewVideo } from '@/components/live/PreviewVideo';
import { favoriteKey } from '@/services/favorites';
import { idText, type LiveChannel } from '@/services/xtream';
import { Colors, FOCUS_GLOW_ROOM, scaled } from '@/theme';

import { channelKey, VIEWABILITY, type LiveLayoutProps } from './layout-props';
import { hasCatchUp } from '@/services/xtream/records';

/** One column: chips, the preview at full width with its information, then the channels. */
export function NarrowLiveLayout(props: LiveLayoutProps) {
  const { guide, preview, favoriteKeys, firstFocusId, onOpen, onToggleFavorite } = props;
  const { listings, clockMs } = guide;
  const previewId = preview ? idText(preview.stream_id) : undefined;
  const listRef = useRef<FlatList<LiveChannel>>(null);
  // As in the wide layout: judge the visible rows as soon as the list knows its height.
  const onLayout = useCallback(() => listRef.current?.recordInteraction(), []);
  // The chips live in this list's head, so the list is not made anew per category (the chip just
  // chosen would lose the focus with it); a new category's channels start from the top instead.
  const { selection } = props;
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [selection]);
  // The previewed channel (on arrival, or chosen by its number) is brought to a third of the
  // view, so that its row is drawn and can take the focus. Rows have one height, so the list
  // knows every row's place before drawing it; the head above them is measured first.
  const { scrollRequest } = props;
  const headHeight = useRef(0);
  const wantedRow = useRef<number | undefined>(undefined);
  const scrollToWanted = useCallback(() => {
    if (wantedRow.current === undefined || headHeight.current === 0) return;
    scrollToRow(listRef.current, wantedRow.current);
    wantedRow.current = undefined;
  }, []);
  useEffect(() => {
    if (scrollRequest === undefined) return;
    wantedRow.current = scrollRequest.index;
    scrollToWanted();
  }, [scrollRequest, scrollToWanted]);
  const onHeadLayout = useCallback(
    (event: LayoutChangeEvent) => {
      headHeight.current = event.nativeEvent.layout.height + HEAD_GAP;
      scrollToWanted();
    },
    [scrollToWanted],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<LiveChannel> | null | undefined, index: number) => ({
      length: CHANNEL_ROW_HEIGHT,
      offset: headHeight.current + CHANNEL_ROW_HEIGHT * index,
      index,
    }),
    [],
  );

  const renderItem: ListRenderItem<LiveChannel> = useCallback(
    ({ item }) => {
      const id = idText(item.stream_id);
      return (
        <ChannelRow
          channel={item}
          listings={listings.get(id)}
          clockMs={clockMs}
          favorite={favoriteKeys.has(favoriteKey('live', item))}
          previewed={previewId === id}
          preferredFocus={firstFocusId === id}
          onOpen={onOpen}
          onToggleFavorite={onToggleFavorite}
        />
      );
    },
    [listings, clockMs, favoriteKeys, previewId, firstFocusId, onOpen, onToggleFavorite],
  );

  const head = (
    <View style={styles.head} onLayout={onHeadLayout}>
      <CategoryChips categories={props.categories} selectedId={props.selectedCategoryId} onSelect={props.onChooseCategory} />
      <PreviewVideo
        url={props.previewUrl}
        active={props.previewActive}
        onOpen={props.onOpenPreview}
        style={styles.preview}
        logo={props.preview?.stream_icon}
        name={props.preview?.name}
        holdPause={props.preview !== undefined && !hasCatchUp(props.preview)}
      />
      {preview ? (
        <InfoPanel
          channel={preview}
          selected={undefined}
          onAir={props.onAir}
          clockMs={clockMs}
          narrow
          short={props.short}
          onExpand={props.onOpenPreview}
          onStartOver={props.onStartOver}
        />
      ) : null}
      {props.channels === undefined ? <ActivityIndicator testID="channels-loading" color={Colors.accent} /> : null}
    </View>
  );

  return (
    <FlatList
      ref={listRef}
      onLayout={onLayout}
      testID="channel-list"
      data={props.channels ?? []}
      keyExtractor={channelKey}
      renderItem={renderItem}
      extraData={renderItem}
      ListHeaderComponent={head}
      initialNumToRender={10}
      windowSize={5}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={props.onViewableItemsChanged}
      getItemLayout={getItemLayout}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

const HEAD_GAP = scaled(10);

function scrollToRow(list: FlatList<LiveChannel> | null, index: number) {
  try {
    list?.scrollToIndex({ index, viewPosition: 0.3, animated: false });
  } catch {
    // An index past the rows (the list changed meanwhile): nothing to bring into view.
  }
}

const styles = StyleSheet.create({
  // The list clips what lies outside it; it reaches into the screen's margin so that the focus
  // glow of a chip or row at its edge has room, and its content stays where it was.
  list: { marginHorizontal: -FOCUS_GLOW_ROOM },
  content: { paddingHorizontal: FOCUS_GLOW_ROOM },
  head: { gap: scaled(10), marginBottom: HEAD_GAP },
  preview: { width: '100%', aspectRatio: 16 / 9 },
});
