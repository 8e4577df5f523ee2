import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Image, StyleSheet, View, type FlatList, type LayoutChangeEvent, type ViewToken } from 'react-native';

import { BackLink } from '@/components/BackLink';
import { useParentalLock } from '@/components/parental/ParentalLockProvider';
import { RemoteKey, useRemoteKeys } from '@/components/focus';
import { firstEngine } from '@/components/player/core-rules';
import { ChannelNumberOverlay } from '@/components/live/ChannelNumberOverlay';
import type { SelectedListing } from '@/components/live/InfoPanel';
import { ProgrammeChoice } from '@/components/live/ProgrammeChoice';
import { useGuideReports } from '@/components/recorder/useGuideReports';
import { useChannelNumber } from '@/components/live/useChannelNumber';
import { SearchButton } from '@/components/SearchButton';
import {
  canWatchBack,
  catchUpPlayerParams,
  guideBlocks,
  listingState,
  listingTimeLine,
  livePlayerParams,
  onAirListing,
  earliestStartMs,
  pagesFrom,
} from '@/services/guide';
import { channelWithNumber } from '@/services/channel-number';
import { knownEngineChoice } from '@/services/engine-choice';
import { findNumberedChannel } from '@/services/live-numbers';
import { isRealChannel } from '@/services/real-channel';
import { t } from '@/i18n';
import { useBackHandler } from '@/platform/back-handler';
import { offerPlayback } from '@/platform/playback-carry';
import { FAVORITES_CATEGORY_ID, favoriteKey, toggleFavorite, useFavoriteKeys } from '@/services/favorites';
import { useAuth } from '@/services/session/AuthProvider';
import { idText, type Category, type Listing, type LiveChannel } from '@/services/xtream';
import { ERROR_TEXT, scaled, Spacing, ThemedText, ThemedView, useLayoutMode } from '@/theme';
import { goBackOrHome } from '@/screens/go-back';

import { type LiveLayoutProps, type PagedFrom } from './live/layout-props';
import { firstFocusChannelId, initialLiveState, liveReducer, shownCategories } from './live/live-state';
import { NarrowLiveLayout } from './live/NarrowLiveLayout';
import { offsetForRow, retryScroll } from './live/scroll-retry';
import { useGuide } from './live/useGuide';
import { useLiveLoads } from './live/useLiveLoads';
import { WIDE_ROW_HEIGHT, WideLiveLayout } from './live/WideLiveLayout';

const DIRECTION_KEYS: ReadonlySet<number> = new Set([RemoteKey.up, RemoteKey.down, RemoteKey.left, RemoteKey.right]);

const appIcon = require('../../assets/images/icon.png');

/** Categories, channels with their guide, a live preview and the way into the player. */
export function LiveTvScreen() {
  const { provider } = useAuth();
  const router = useRouter();
  const inView = useIsFocused();
  const { narrow, short } = useLayoutMode();
  const [state, dispatch] = useReducer(liveReducer, initialLiveState);
  const favoriteKeys = useFavoriteKeys('live');
  const guide = useGuide(provider, state.selection);
  const { selected, preview } = state;
  useLiveLoads(provider, selected, inView, dispatch);
  useGuideReports(guide.listings);

  const categories = useMemo(() => shownCategories(state, favoriteKeys.size > 0), [state, favoriteKeys]);
  // In the favourites a removed star takes the channel out at once, without reading the list again.
  const channels = useMemo(
    () =>
      selected?.category_id === FAVORITES_CATEGORY_ID
        ? state.channels?.filter((channel) => favoriteKeys.has(favoriteKey('live', channel)))
        : state.channels,
    [selected, state.channels, favoriteKeys],
  );

  // Bring the previewed channel to 30 % of the list once it can scroll; only this list, only this
  // load. The narrow layout's rows follow its head of chips and preview: it scrolls for itself.
  const listRef = useRef<FlatList<LiveChannel>>(null);
  const listHeight = useRef(0);
  const channelCount = useRef(0);
  useEffect(() => {
    channelCount.current = channels?.length ?? 0;
  }, [channels]);
  useEffect(() => {
    const wanted = state.scrollRequest;
    if (wanted === undefined || narrow) return;
    return retryScroll(() => {
      const list = listRef.current;
      if (wanted.index >= channelCount.current) return true;
      if (list === null || listHeight.current <= 0) return false;
      list.scrollToOffset({ offset: offsetForRow(wanted.index, WIDE_ROW_HEIGHT, listHeight.current), animated: false });
      return true;
    });
  }, [state.scrollRequest, narrow]);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
    // The list learns its height only now, after its rows; without a nudge it would judge
    // which rows are visible at its next update, and the guide would wait for that.
    listRef.current?.recordInteraction();
  }, []);

  // The list keeps its first viewability callback for life; it must reach the guide of the current category.
  const { request, requestVisible } = guide;
  const latestRequest = useRef(requestVisible);
  useLayoutEffect(() => {
    latestRequest.current = requestVisible;
  });
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<LiveChannel>[] }) => {
    latestRequest.current(viewableItems.map((token) => token.item.stream_id));
  }, []);
  useEffect(() => {
    if (preview) request([preview.stream_id]);
  }, [preview, request]);

  const selectedId = selected?.category_id;
  const onOpen = useCallback(
    (channel: LiveChannel) => {
      if (!provider || selectedId === undefined) return;
      dispatch({ type: 'previewed', channel });
      dispatch({ type: 'opened', channel });
      // The preview's picture of this channel goes on full screen rather than starting again,
      // when the player starts on the fast engine the preview plays on.
      if (firstEngine(knownEngineChoice() ?? 'vlc', true) === 'fast') offerPlayback(provider.liveStreamUrl(channel.stream_id));
      router.push({ pathname: '/player', params: livePlayerParams(provider, channel, selectedId) });
    },
    [provider, selectedId, router],
  );
  const onOpenPreview = useCallback(() => {
    if (preview) onOpen(preview);
  }, [preview, onOpen]);
  // The programme's actions in the panel above are one key away from the programme itself: OK on
  // one still to come, Up from the guide's first row. Down or Back from them returns to it. Each
  // claim lasts until the next key, like a paging's.
  const [focusAction, setFocusAction] = useState(false);
  const [focusPicked, setFocusPicked] = useState(false);
  const actionFocused = useRef(false);
  const onActionFocus = useCallback((focused: boolean) => {
    actionFocused.current = focused;
  }, []);
  const toActions = useCallback(() => {
    setFocusPicked(false);
    setFocusAction(true);
  }, []);
  const onBlockPress = useCallback(
    (channel: LiveChannel, listing: Listing) => {
      if (!provider || selectedId === undefined) return;
      const now = Date.now();
      if (listingState(listing, now) === 'future') toActions();
      else if (listingState(listing, now) === 'now') onOpen(channel);
      else if (canWatchBack(channel, listing, now)) {
        const params = catchUpPlayerParams(provider, channel, listing, selectedId);
        if (!params) return;
        dispatch({ type: 'opened', channel });
        router.push({ pathname: '/player', params });
      }
    },
    [provider, selectedId, onOpen, router, toActions],
  );
  const onStartOver = useCallback(
    (channel: LiveChannel, listing: Listing) => {
      if (!provider || selectedId === undefined || listingState(listing, Date.now()) !== 'now') return;
      const params = catchUpPlayerParams(provider, channel, listing, selectedId);
      if (!params) return;
      dispatch({ type: 'opened', channel });
      router.push({ pathname: '/player', params });
    },
    [provider, selectedId, router],
  );
  const { pick, unpick } = guide;
  const onLabelFocus = useCallback(() => {
    unpick();
    dispatch({ type: 'focused' });
  }, [unpick]);
  // The block that holds the focus: Left and Right on an edge block page the window (below).
  const focusedBlock = useRef<{ channel: LiveChannel; listing: Listing } | undefined>(undefined);
  const [pagedFrom, setPagedFrom] = useState<PagedFrom | undefined>(undefined);
  const onBlockFocus = useCallback(
    (channel: LiveChannel, listing: Listing) => {
      focusedBlock.current = { channel, listing };
      setPagedFrom(undefined);
      pick(channel, listing);
      dispatch({ type: 'focused' });
    },
    [pick],
  );
  const onBlockBlur = useCallback((_channel: LiveChannel, listing: Listing) => {
    if (focusedBlock.current?.listing === listing) focusedBlock.current = undefined;
  }, []);
  const onToggleFavorite = useCallback((channel: LiveChannel) => void toggleFavorite('live', channel), []);
  const [held, setHeld] = useState<SelectedListing | undefined>(undefined);
  const onBlockHold = useCallback((channel: LiveChannel, listing: Listing) => setHeld({ channel, listing }), []);
  const { openCategory } = useParentalLock();
  // A category the parental lock holds shut opens only after its PIN.
  const onChooseCategory = useCallback(
    (category: Category) =>
      void openCategory('live', category.category_id).then((open) => {
        if (open) dispatch({ type: 'chose', category });
      }),
    [openCategory],
  );

  const { move } = guide;
  // Right on the last block in view and Left on the first (once moved ahead) move the window as
  // the media keys do, and the focus follows to the programme next in that direction.
  const pageByArrow = (step: 'back' | 'forward') => {
    const focused = focusedBlock.current;
    if (focused === undefined || narrow) return;
    const channelId = idText(focused.channel.stream_id);
    const listings = guide.listings.get(channelId) ?? [];
    const blocks = guideBlocks(listings, { start: guide.windowStart, end: guide.windowEnd });
    if (!pagesFrom(blocks, focused.listing, step, guide.offsetHours, earliestStartMs(listings))) return;
    // After the key has been through the focus handling (which leaves an edge block in place), so
    // that the new window's focus claim is not taken for the start of another move.
    setTimeout(() => {
      move(step);
      // Shown in the panel until the focus lands, which is at once when it stays on this programme.
      pick(focused.channel, focused.listing);
      setPagedFrom({ channelId, listing: focused.listing, step });
    }, 0);
  };
  const topChannelId = useMemo(() => {
    const first = channels?.find(isRealChannel);
    return first ? idText(first.stream_id) : undefined;
  }, [channels]);
  useRemoteKeys((keyCode) => {
    // The held programme's choice takes the keys while it stands over the guide.
    if (!inView || held) return;
    // A paging's focus claim lasts until the next key, so a later window move cannot pull the focus.
    if (pagedFrom !== undefined) setPagedFrom(undefined);
    if (DIRECTION_KEYS.has(keyCode)) {
      setFocusAction(false);
      setFocusPicked(false);
    }
    const block = focusedBlock.current;
    // After the key has been through the focus handling, which leaves the focus where it is for
    // these keys: claimed sooner, the focus would move on from its new place with the same key.
    if (keyCode === RemoteKey.up && block && !narrow && idText(block.channel.stream_id) === topChannelId) setTimeout(toActions, 0);
    else if (keyCode === RemoteKey.down && actionFocused.current && guide.picked) setTimeout(() => setFocusPicked(true), 0);
    if (keyCode === RemoteKey.right) pageByArrow('forward');
    else if (keyCode === RemoteKey.left) pageByArrow('back');
    if (keyCode === RemoteKey.rewind) move('back');
    else if (keyCode === RemoteKey.fastForward) move('forward');
  });

  // Back from the panel's actions returns to their programme; from a guide paged away from now it
  // brings it back to now first; from now, Back leaves.
  useBackHandler(() => {
    if (actionFocused.current && guide.picked && !narrow) {
      setFocusAction(false);
      setFocusPicked(true);
      return true;
    }
    if (guide.offsetHours === 0) return false;
    move('now');
    return true;
  }, inView);

  // The remote's digits: the channel with that number is focused and previewed, in this list when
  // it holds it, else in its own category (behind its PIN when the lock holds that shut).
  const channelNumber = useChannelNumber(inView, (typed) => {
    const here = channelWithNumber(channels ?? [], typed);
    if (here) {
      dispatch({ type: 'numbered', channel: here });
      return true;
    }
    if (!provider) return false;
    return findNumberedChannel(provider, [], typed).then(async (found) => {
      if (!found) return false;
      const categoryId = found.channel.category_id ?? '';
      if (!(await openCategory('live', categoryId))) return true;
      const category = state.providerCategories?.find((candidate) => candidate.category_id === categoryId) ?? {
        category_id: categoryId,
        category_name: '',
      };
      dispatch({ type: 'numbered', channel: found.channel, category });
      return true;
    });
  });

  const onAir = useMemo(
    () => (preview ? onAirListing(guide.listings.get(idText(preview.stream_id)), guide.clockMs) : undefined),
    [preview, guide.listings, guide.clockMs],
  );

  const layout: LiveLayoutProps = {
    categories,
    selectedCategoryId: selectedId,
    selection: state.selection,
    channels,
    preview,
    previewUrl: provider && preview ? provider.liveStreamUrl(preview.stream_id) : undefined,
    previewActive: inView,
    onAir,
    favoriteKeys,
    firstFocusId: firstFocusChannelId(state),
    scrollRequest: state.scrollRequest,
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
    focusPicked,
    onActionFocus,
  };

  return (
    <ThemedView style={styles.screen} testID="live-screen">
      <View style={styles.header}>
        <View style={short ? styles.titleRow : undefined}>
          <BackLink onPress={goBackOrHome} />
          <ThemedText type={short ? 'default' : 'subtitle'} style={short ? styles.titleShort : undefined}>
            Live TV
          </ThemedText>
        </View>
        <View style={styles.headerEnd}>
          <SearchButton kind="live" compact={narrow} />
          {narrow ? null : (
            <View style={styles.brand}>
              <Image source={appIcon} style={styles.appIcon} accessibilityIgnoresInvertColors />
              <ThemedText type="smallBold">Tivelo</ThemedText>
            </View>
          )}
        </View>
      </View>
      {state.error !== undefined ? (
        <ThemedText type="small" style={styles.error} testID="live-error">
          {state.error}
        </ThemedText>
      ) : null}
      {narrow ? <NarrowLiveLayout {...layout} /> : <WideLiveLayout {...layout} />}
      <ChannelNumberOverlay {...channelNumber} />
      {held ? (
        <ProgrammeChoice
          held={held}
          timeLine={listingTimeLine(held.listing, guide.clockMs, { channel: held.channel, hint: t('Straks') })}
          onClose={() => setHeld(undefined)}
        />
      ) : null}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Spacing.four, paddingTop: Spacing.three, paddingBottom: Spacing.two },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.two },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  titleShort: { fontWeight: '700' },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  brand: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  appIcon: { width: scaled(32), height: scaled(32), borderRadius: scaled(6) },
  error: { color: ERROR_TEXT, marginBottom: Spacing.two },
});
