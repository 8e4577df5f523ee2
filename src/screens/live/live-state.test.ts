/** @jest-environment node */
import { FAVORITES_CATEGORY_ID, RECENT_CATEGORY_ID } from '@/services/favorites';
import type { Category, LiveChannel } from '@/services/xtream';

import {
  firstFocusChannelId,
  initialLiveState,
  liveReducer,
  recentCategory,
  shownCategories,
  type LiveEvent,
  type LiveState,
} from './live-state';
import { offsetForRow, retryScroll } from './scroll-retry';

const news: Category = { category_id: '1', category_name: 'Nieuws' };
const sport: Category = { category_id: '2', category_name: 'Sport' };
const ch = (id: number, category = '1'): LiveChannel => ({ stream_id: id, name: `c${id}`, category_id: category });

const run = (events: LiveEvent[], from: LiveState = initialLiveState) => events.reduce(liveReducer, from);
const started = (history: LiveChannel[], categories: Category[] | { failed: string } = [news, sport]): LiveEvent => ({
  type: 'started',
  categories,
  history,
});
const loaded = (state: LiveState, channels: LiveChannel[]): LiveEvent => ({
  type: 'channelsLoaded',
  selected: state.selected!,
  channels,
});
const names = (state: LiveState, favorites = false) => shownCategories(state, favorites)?.map((c) => c.category_id);

describe('start', () => {
  it.each<[string, LiveChannel[], Category[], string | undefined, string[]]>([
    ['no history: the first provider category, no history entry', [], [news, sport], '1', ['1', '2']],
    ['history: the newest entry’s category, history entry in front', [ch(105, '2'), ch(101)], [news, sport], '2', [RECENT_CATEGORY_ID, '1', '2']],
    ['a vanished category: the first one', [ch(9, '77')], [news, sport], '1', [RECENT_CATEGORY_ID, '1', '2']],
    ['no categories: nothing selected', [], [], undefined, []],
  ])('%s', (_, history, categories, selected, shown) => {
    const state = run([started(history, categories)]);
    expect(state.selected?.category_id).toBe(selected);
    expect(names(state)).toEqual(shown);
  });

  it('after a failed load offers the pseudo-categories with the message, and no spinner', () => {
    const state = run([started([ch(101)], { failed: 'Server weg' })]);
    expect(state.error).toBe('Server weg');
    expect(state.channels).toEqual([]);
    expect(names(state, true)).toEqual([FAVORITES_CATEGORY_ID, RECENT_CATEGORY_ID]);
    const chosen = run([{ type: 'chose', category: shownCategories(state, true)![1]! }], state);
    expect(chosen.selected?.category_id).toBe(RECENT_CATEGORY_ID);
  });

  it('leaves the first focus to the user once a category is chosen', () => {
    // The newest channel's category is gone, so the opening list cannot claim the focus for it.
    const state = run([started([ch(9, '77')])]);
    expect(state.focusPending).toBe(true);
    expect(run([{ type: 'chose', category: recentCategory() }], state).focusPending).toBe(false);
    expect(run([{ type: 'chose', category: sport }], state).focusPending).toBe(false);
    // Coming back from another screen, the focus returns to what opened it; only a channel
    // watched meanwhile that this screen did not open claims it anew.
    const chosen = run([{ type: 'chose', category: sport }], state);
    expect(run([{ type: 'shown', newest: ch(9, '77') }], chosen).focusPending).toBe(false);
    expect(run([{ type: 'shown', newest: ch(12, '2') }], chosen).focusPending).toBe(true);
    const opened = run([{ type: 'opened', channel: ch(12, '2') }], chosen);
    expect(run([{ type: 'shown', newest: ch(12, '2') }], opened).focusPending).toBe(false);
    expect(run([{ type: 'shown', newest: ch(13, '2') }], opened).focusPending).toBe(true);
  });

  it('puts favourites first while there are any', () => {
    expect(names(run([started([ch(101)])]), true)).toEqual([FAVORITES_CATEGORY_ID, RECENT_CATEGORY_ID, '1', '2']);
  });
});

describe('channel lists', () => {
  it('previews the last-watched channel and asks to bring it into view when it is not first', () => {
    const state = run([started([ch(104)])]);
    const next = run([loaded(state, [ch(101), ch(103), ch(104)])], state);
    expect(next.preview?.stream_id).toBe(104);
    expect(next.scrollRequest).toEqual({ index: 2 });
  });

  it('previews the first channel, without scrolling, when the last watched is not listed', () => {
    const state = run([started([ch(999)])]);
    const next = run([loaded(state, [ch(101), ch(103)])], state);
    expect(next.preview?.stream_id).toBe(101);
    expect(next.scrollRequest).toBeUndefined();
    expect(run([loaded(state, [])], state).preview).toBeUndefined();
  });

  const separator = (id: number, name: string): LiveChannel => ({ ...ch(id), name });
  it.each<[string, LiveChannel[], LiveChannel[], number | undefined]>([
    ['no history: the first channel', [], [ch(101), ch(103)], 101],
    ['no history: the first real channel after the separators', [], [separator(90, '##### NL #####'), separator(91, '--- Sport ---'), ch(101)], 101],
    ['the last watched, also behind a separator', [ch(103)], [separator(90, '##### NL #####'), ch(101), ch(103)], 103],
    ['a list of separators only: nothing', [], [separator(90, '##### NL #####'), separator(91, 'NL: no schedule')], undefined],
  ])('previews and gives the first focus to %s', (_, history, channels, expected) => {
    const state = run([started(history)]);
    const next = run([loaded(state, channels)], state);
    expect(next.preview?.stream_id).toBe(expected);
    expect(firstFocusChannelId(next)).toBe(expected === undefined ? undefined : String(expected));
    expect(firstFocusChannelId(run([{ type: 'focused' }], next))).toBeUndefined();
  });

  it('drops a list that arrives after the category changed again', () => {
    const first = run([started([])]);
    const second = run([{ type: 'chose', category: sport }], first);
    const late = run([loaded(first, [ch(101)])], second);
    expect(late).toBe(second);
    expect(late.channels).toBeUndefined();
    expect(run([{ type: 'channelsFailed', selected: first.selected!, message: 'x' }], second)).toBe(second);
  });

  it('empties the list on a failed load and keeps the message', () => {
    const state = run([started([])]);
    const failed = run([{ type: 'channelsFailed', selected: state.selected!, message: 'Laden mislukt' }], state);
    expect(failed.channels).toEqual([]);
    expect(failed.error).toBe('Laden mislukt');
  });

  it('reselects a pseudo-category but not the provider category already shown', () => {
    const state = run([started([ch(101)])]);
    expect(run([{ type: 'chose', category: { ...news } }], state)).toBe(state);
    const recent = run([{ type: 'chose', category: shownCategories(state, false)![0]! }], state);
    const again = run([{ type: 'chose', category: shownCategories(state, false)![0]! }], recent);
    expect(again.selected).not.toBe(recent.selected);
    expect(again.selection).toBe(recent.selection + 1);
    expect(again.channels).toBeUndefined();
  });
});

describe('coming back into view', () => {
  it('with the history selected loads it again; else previews the channel just watched', () => {
    const state = run([started([ch(101)])]);
    const listed = run([loaded(state, [ch(101), ch(103), ch(104)]), { type: 'focused' }], state);
    const back = run([{ type: 'shown', newest: ch(103) }], listed);
    expect(back.preview?.stream_id).toBe(103);
    expect(back.lastWatchedId).toBe('103');
    expect(back.focusPending).toBe(true);

    const recent = run([{ type: 'chose', category: shownCategories(listed, false)![0]! }], listed);
    const recentBack = run([{ type: 'shown', newest: ch(103) }], recent);
    expect(recentBack.selection).toBe(recent.selection + 1);
    expect(recentBack.selected?.category_id).toBe(RECENT_CATEGORY_ID);
  });

  it('puts the history entry in front once a first channel has been watched', () => {
    const state = run([started([])]);
    expect(names(state)).toEqual(['1', '2']);
    expect(names(run([{ type: 'shown', newest: ch(102, '2') }], state))).toEqual([RECENT_CATEGORY_ID, '1', '2']);
    expect(run([{ type: 'shown', newest: undefined }], state).historyShown).toBe(false);
  });
});

describe('scrolling to the previewed channel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries every 300 ms until the list can scroll, at most ten times, and stops when cancelled', () => {
    const never = jest.fn(() => false);
    retryScroll(never);
    jest.advanceTimersByTime(299);
    expect(never).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10_000);
    expect(never).toHaveBeenCalledTimes(10);

    let ready = false;
    const later = jest.fn(() => ready);
    retryScroll(later);
    jest.advanceTimersByTime(600);
    ready = true;
    jest.advanceTimersByTime(3000);
    expect(later).toHaveBeenCalledTimes(3);

    const cancelled = jest.fn(() => false);
    const cancel = retryScroll(cancelled);
    jest.advanceTimersByTime(600);
    cancel();
    jest.advanceTimersByTime(3000);
    expect(cancelled).toHaveBeenCalledTimes(2);
  });

  it('puts the row at 30 % of the list height, never above the top', () => {
    expect(offsetForRow(20, 50, 500)).toBe(850);
    expect(offsetForRow(2, 50, 500)).toBe(0);
  });
});

describe('a channel chosen by its number', () => {
  it('in another category: that category opens, and its list previews and focuses the channel', () => {
    let state = run([started([])]);
    state = run([loaded(state, [ch(101), ch(103)])], state);
    state = run([{ type: 'focused' }, { type: 'numbered', channel: ch(105, '2'), category: sport }], state);
    expect(state).toMatchObject({ selected: sport, channels: undefined, numberedId: '105', focusPending: true });
    state = run([loaded(state, [ch(102, '2'), ch(104, '2'), ch(105, '2')])], state);
    expect(state.preview?.stream_id).toBe(105);
    expect(state).toMatchObject({ numberedId: undefined, focusPending: true, scrollRequest: { index: 2 } });
    expect(firstFocusChannelId(state)).toBe('105');
  });

  it('in the list on screen: no new load', () => {
    let state = run([started([])]);
    const second = ch(103);
    state = run([loaded(state, [ch(101), second])], state);
    const before = state.selection;
    state = run([{ type: 'numbered', channel: second, category: news }], state);
    expect(state).toMatchObject({ selection: before, scrollRequest: { index: 1 } });
    expect(state.preview).toBe(second);
  });
});
