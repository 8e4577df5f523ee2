import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { GuideHeader } from '@/components/guide/GuideHeader';
import { CategoryList } from '@/components/live/CategoryList';
import { LoadingGuideRows } from '@/components/live/LoadingGuideRows';
import { CHANNEL_LABEL_WIDTH, GUIDE_ROW_HEIGHT, GuideRow } from '@/components/guide/GuideRow';
import { InfoPanel } from '@/components/live/InfoPanel';
import { PreviewVideo } from '@/components/live/PreviewVideo';
import { FocusRegion } from '@/platform/focus-region';
import { favoriteKey } from '@/services/favorites';
import { idText, type LiveChannel } from '@/services/xtream';
import { scaled } from '@/theme';

import { channelKey, VIEWABILITY, type LiveLayoutProps } from './layout-props';
import { hasCatchUp } from '@/services/xtream/records';

const layoutOf = (_: ArrayLike<LiveChannel> | null | undefined, index: number) => ({
  length: GUIDE_ROW_HEIGHT,
  offset: GUIDE_ROW_HEIGHT * index,
  index,
});

export const WIDE_ROW_HEIGHT = GUIDE_ROW_HEIGHT;

// Down from the panel's actions returns to the programme they are for, wherever its row is.
const DOWN_TO_PROGRAMME = ['down'] as const;

/** Categories on the left; preview, information and the guide with its channels on the right. */
export function WideLiveLayout({
  categories,
  selectedCategoryId,
  selection,
  channels,
  preview,
  previewUrl,
  previewActive,
  onAir,
  favoriteKeys,
  firstFocusId,
  short,
  guide,
  listRef,
  onListLayout,
  onViewableItemsChanged,
  onChooseCategory,
  onOpen,
  onOpenPreview,
  onToggleFavorite,
  onLabelFocus,
  onBlockFocus,
  onBlockBlur,
  onBlockPress,
  onBlockHold,
  onStartOver,
  pagedFrom,
  topChannelId,
  focusAction,
  focusPicked = false,
  onActionFocus,
}: LiveLayoutProps) {
  const { listings, windowStart, windowEnd, clockMs, picked, offsetHours } = guide;
  const previewId = preview ? idText(preview.stream_id) : undefined;
  const pickedChannelId = picked ? idText(picked.channel.stream_id) : undefined;

  const renderItem: ListRenderItem<LiveChannel> = useCallback(
    ({ item }) => {
      const id = idText(item.stream_id);
      return (
        <GuideRow
          channel={item}
          listings={listings.get(id)}
          windowStart={windowStart}
          windowEnd={windowEnd}
          clockMs={clockMs}
          selectedListing={pickedChannelId === id ? picked?.listing : undefined}
          favorite={favoriteKeys.has(favoriteKey('live', item))}
          previewed={previewId === id}
          preferredFocus={firstFocusId === id}
          offsetHours={offsetHours}
          pagedFrom={pagedFrom?.channelId === id ? pagedFrom : undefined}
          topRow={topChannelId === id}
          refocus={focusPicked && pickedChannelId === id ? picked?.listing : undefined}
          onOpen={onOpen}
          onToggleFavorite={onToggleFavorite}
          onLabelFocus={onLabelFocus}
          onBlockFocus={onBlockFocus}
          onBlockBlur={onBlockBlur}
          onBlockPress={onBlockPress}
          onBlockHold={onBlockHold}
        />
      );
    },
    [
      listings,
      windowStart,
      windowEnd,
      clockMs,
      picked,
      pickedChannelId,
      favoriteKeys,
      previewId,
      firstFocusId,
      offsetHours,
      pagedFrom,
      topChannelId,
      focusPicked,
      onOpen,
      onToggleFavorite,
      onLabelFocus,
      onBlockFocus,
      onBlockBlur,
      onBlockPress,
      onBlockHold,
    ],
  );

  return (
    <View style={styles.body}>
      <FocusRegion leavesUp style={styles.categories}>
        <CategoryList categories={categories} selectedId={selectedCategoryId} onSelect={onChooseCategory} />
      </FocusRegion>
      <FocusRegion leavesUp style={styles.main}>
        <View style={[styles.top, { height: scaled(short ? 104 : 150) }]}>
          <PreviewVideo
            url={previewUrl}
            active={previewActive}
            onOpen={onOpenPreview}
            style={styles.preview}
            logo={preview?.stream_icon}
            name={preview?.name}
            holdPause={preview !== undefined && !hasCatchUp(preview)}
          />
          {preview ? (
            <InfoPanel
              channel={preview}
              selected={picked}
              onAir={onAir}
              clockMs={clockMs}
              narrow={false}
              short={short}
              onExpand={onOpenPreview}
              onStartOver={onStartOver}
              focusAction={focusAction}
              actionStops={picked ? DOWN_TO_PROGRAMME : undefined}
              onActionFocus={onActionFocus}
              style={styles.info}
            />
          ) : null}
        </View>
        <GuideHeader
          offsetHours={guide.offsetHours}
          clockMs={clockMs}
          windowStart={windowStart}
          windowEnd={windowEnd}
          labelWidth={CHANNEL_LABEL_WIDTH}
          onMove={guide.move}
        />
        {channels === undefined ? (
          <LoadingGuideRows testID="channels-loading" />
        ) : (
          <FlatList
            key={selection}
            ref={listRef}
            testID="channel-list"
            data={channels}
            keyExtractor={channelKey}
            renderItem={renderItem}
            getItemLayout={layoutOf}
            extraData={renderItem}
            initialNumToRender={12}
            maxToRenderPerBatch={8}
            windowSize={5}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewableItemsChanged}
            onLayout={onListLayout}
            style={styles.list}
          />
        )}
      </FocusRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row', gap: scaled(12) },
  categories: { width: '20%' },
  main: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', gap: scaled(12), marginBottom: scaled(6) },
  preview: { width: '32%', height: '100%' },
  info: { flex: 1 },
  list: { flex: 1 },
});
