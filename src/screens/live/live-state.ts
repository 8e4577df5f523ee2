import { t } from '@/i18n/translate';
import { FAVORITES_CATEGORY_ID, RECENT_CATEGORY_ID } from '@/services/favorites';
import { favoritesCategory } from '@/services/favorites/favorites-category';
import { isRealChannel } from '@/services/real-channel';
import { idText, type Category, type LiveChannel } from '@/services/xtream';

/** Everything the live screen knows; it lives and dies with the screen. */
export interface LiveState {
  /** The provider's categories; none while loading, empty after a failed load. */
  readonly providerCategories: readonly Category[] | undefined;
  /** The history pseudo-category stands in front while the history is not empty. */
  readonly historyShown: boolean;
  /** A new object on every selection, also of the same category again, so its list is loaded anew. */
  readonly selected: Category | undefined;
  /** Counts selections; a new list (and a new guide) for each. */
  readonly selection: number;
  readonly channels: readonly LiveChannel[] | undefined;
  readonly preview: LiveChannel | undefined;
  readonly lastWatchedId: string | undefined;
  readonly error: string | undefined;
  /** Set when a loaded list should bring its previewed channel into view; new for each load. */
  readonly scrollRequest: { readonly index: number } | undefined;
  /** The last-watched channel still waits for the first focus of this showing. */
  readonly focusPending: boolean;
  /** The channel this screen last opened in the player, live or catch-up. */
  readonly openedId: string | undefined;
  /** A channel chosen by its number in another category: previewed once that category's list is in. */
  readonly numberedId: string | undefined;
}

export type LiveEvent =
  | {
      type: 'started';
      categories: readonly Category[] | { failed: string };
      history: readonly LiveChannel[];
      /** Categories the parental lock hides: never chosen by themselves. */
      hidden?: (categoryId: string) => boolean;
    }
  | { type: 'chose'; category: Category }
  | { type: 'channelsLoaded'; selected: Category; channels: readonly LiveChannel[] }
  | { type: 'channelsFailed'; selected: Category; message: string }
  | { type: 'shown'; newest: LiveChannel | undefined }
  | { type: 'previewed'; channel: LiveChannel }
  | { type: 'opened'; channel: LiveChannel }
  | { type: 'focused' }
  /**
   * A channel chosen by its number: previewed, brought into view and given the focus; with its own
   * category when the list on screen does not hold it, which is opened first.
   */
  | { type: 'numbered'; channel: LiveChannel; category?: Category };

export const initialLiveState: LiveState = {
  providerCategories: undefined,
  historyShown: false,
  selected: undefined,
  selection: 0,
  channels: undefined,
  preview: undefined,
  lastWatchedId: undefined,
  error: undefined,
  scrollRequest: undefined,
  focusPending: true,
  openedId: undefined,
  numberedId: undefined,
};

export const isPseudoCategory = (id: string) => id === FAVORITES_CATEGORY_ID || id === RECENT_CATEGORY_ID;

export const recentCategory = (): Category => ({ category_id: RECENT_CATEGORY_ID, category_name: t('Laatst bekeken') });

/** The list as shown: favourites while there are any, then the history, then the provider's own. */
export function shownCategories(state: LiveState, hasFavorites: boolean): Category[] | undefined {
  if (state.providerCategories === undefined) return undefined;
  return [
    ...(hasFavorites ? [favoritesCategory()] : []),
    ...(state.historyShown ? [recentCategory()] : []),
    ...state.providerCategories,
  ];
}

/**
 * The channel to preview in a fresh list: the last watched when it is there, else the first real
 * one. A separator row ("##### NL #####") stays in the list but is never previewed.
 */
export function previewFor(channels: readonly LiveChannel[], lastWatchedId: string | undefined): LiveChannel | undefined {
  return channels.find((channel) => idText(channel.stream_id) === lastWatchedId) ?? channels.find(isRealChannel);
}

/**
 * The channel whose label takes the first focus of this showing: the previewed one, which is the
 * last watched when it is listed and else the first real channel. None once the user steers.
 */
export function firstFocusChannelId(state: LiveState): string | undefined {
  return state.focusPending && state.preview ? idText(state.preview.stream_id) : undefined;
}

function select(state: LiveState, category: Category | undefined): LiveState {
  return {
    ...state,
    selected: category === undefined ? undefined : { ...category },
    selection: state.selection + 1,
    // Without a category nothing is coming: an empty list, not a spinner that never stops.
    channels: category === undefined ? [] : undefined,
    preview: undefined,
    scrollRequest: undefined,
    numberedId: undefined,
  };
}

export function liveReducer(state: LiveState, event: LiveEvent): LiveState {
  switch (event.type) {
    case 'started': {
      const newest = event.history[0];
      const failed = 'failed' in event.categories ? event.categories.failed : undefined;
      const categories = 'failed' in event.categories ? [] : event.categories;
      const next: LiveState = {
        ...state,
        providerCategories: categories,
        historyShown: state.historyShown || newest !== undefined,
        lastWatchedId: newest ? idText(newest.stream_id) : state.lastWatchedId,
        error: failed ?? state.error,
      };
      const open = categories.filter((category) => !event.hidden?.(category.category_id));
      const home = newest ? open.find((category) => category.category_id === (newest.category_id ?? '')) : undefined;
      return select(next, home ?? open[0]);
    }
    case 'chose': {
      const { category } = event;
      // Pseudo-categories read the store again: something may have been added elsewhere.
      if (!isPseudoCategory(category.category_id) && state.selected?.category_id === category.category_id) return state;
      // The user is steering now: the last-watched channel's claim on the focus belongs to the showing only.
      return { ...select(state, category), focusPending: false };
    }
    case 'channelsLoaded': {
      if (event.selected !== state.selected) return state;
      const numbered = state.numberedId !== undefined ? event.channels.find((channel) => idText(channel.stream_id) === state.numberedId) : undefined;
      const preview = numbered ?? previewFor(event.channels, state.lastWatchedId);
      const index = preview ? event.channels.indexOf(preview) : -1;
      return {
        ...state,
        channels: event.channels,
        preview,
        scrollRequest: index > 0 ? { index } : undefined,
        numberedId: undefined,
        focusPending: numbered ? true : state.focusPending,
      };
    }
    case 'channelsFailed':
      if (event.selected !== state.selected) return state;
      return { ...state, channels: [], error: event.message };
    case 'shown': {
      const newest = event.newest;
      if (newest === undefined) return state;
      const lastWatchedId = idText(newest.stream_id);
      // Back gives the focus to the control that opened the other screen; only a channel watched
      // meanwhile that this screen did not open (zapped to in the player) claims it for its label.
      const changed = lastWatchedId !== (state.openedId ?? state.lastWatchedId);
      const armed = state.focusPending || !changed ? state : { ...state, focusPending: true };
      const next: LiveState = { ...armed, lastWatchedId, historyShown: true };
      if (next.selected?.category_id === RECENT_CATEGORY_ID) return select(next, next.selected);
      const again = next.channels?.find((channel) => idText(channel.stream_id) === lastWatchedId);
      return again ? { ...next, preview: again } : next;
    }
    case 'previewed':
      return state.preview === event.channel ? state : { ...state, preview: event.channel };
    case 'opened':
      return { ...state, openedId: idText(event.channel.stream_id) };
    case 'focused':
      return state.focusPending ? { ...state, focusPending: false } : state;
    case 'numbered': {
      if (event.category && event.category.category_id !== state.selected?.category_id) {
        return { ...select(state, event.category), numberedId: idText(event.channel.stream_id), focusPending: true };
      }
      const index = state.channels?.indexOf(event.channel) ?? -1;
      return { ...state, preview: event.channel, focusPending: true, scrollRequest: index >= 0 ? { index } : state.scrollRequest };
    }
  }
}
