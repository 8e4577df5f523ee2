import type { RefObject } from 'react';
import type { FlatList, LayoutChangeEvent, ViewToken } from 'react-native';

import type { PagingStep } from '@/services/guide';
import type { Category, Listing, LiveChannel } from '@/services/xtream';

import type { Guide } from './useGuide';

/** What both layouts of the live screen draw and the actions their controls run. */
export interface LiveLayoutProps {
  categories: readonly Category[] | undefined;
  selectedCategoryId: string | undefined;
  /** Counts category selections: each one starts a fresh channel list at the top. */
  selection: number;
  channels: readonly LiveChannel[] | undefined;
  preview: LiveChannel | undefined;
  previewUrl: string | undefined;
  previewActive: boolean;
  onAir: Listing | undefined;
  favoriteKeys: ReadonlySet<string>;
  /** The channel whose label takes the first focus, while it waits for it. */
  firstFocusId: string | undefined;
  /** A row to bring into view (the previewed channel on arrival, one chosen by its number); new object, new request. */
  scrollRequest: { readonly index: number } | undefined;
  short: boolean;
  guide: Guide;
  listRef: RefObject<FlatList<LiveChannel> | null>;
  onListLayout(event: LayoutChangeEvent): void;
  onViewableItemsChanged(info: { viewableItems: ViewToken<LiveChannel>[] }): void;
  onChooseCategory(category: Category): void;
  onOpen(channel: LiveChannel): void;
  onOpenPreview(): void;
  onToggleFavorite(channel: LiveChannel): void;
  onLabelFocus(channel: LiveChannel): void;
  onBlockFocus(channel: LiveChannel, listing: Listing): void;
  onBlockBlur(channel: LiveChannel, listing: Listing): void;
  onBlockPress(channel: LiveChannel, listing: Listing): void;
  /** A held OK on a programme still to come, where the recorder is there: the choice of reminder and recording. */
  onBlockHold(channel: LiveChannel, listing: Listing): void;
  /** The programme on air on a channel with an archive, from its start. */
  onStartOver(channel: LiveChannel, listing: Listing): void;
  /** The guide window was just paged by an arrow key from this block; the focus follows in its row. */
  pagedFrom: PagedFrom | undefined;
  /** The guide's first channel: Up from its programmes goes to the panel's actions. */
  topChannelId?: string | undefined;
  /** The focus goes to the panel's first action for the programme shown (while true). */
  focusAction?: boolean;
  /** The focus goes back from the panel's actions to the picked programme (while true). */
  focusPicked?: boolean;
  /** Told when the focus comes to the panel's actions or leaves them. */
  onActionFocus?: (focused: boolean) => void;
}

export interface PagedFrom {
  readonly channelId: string;
  readonly listing: Listing;
  readonly step: PagingStep;
}

export const channelKey = (channel: LiveChannel) => String(channel.stream_id);

export const VIEWABILITY = { itemVisiblePercentThreshold: 20, minimumViewTime: 0 } as const;
