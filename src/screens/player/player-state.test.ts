/** @jest-environment node */
import { RemoteKey, SPACE_KEY } from '@/components/focus';
import { formatTime } from '@/components/player/time-format';

import { playerKeyAction, type KeySituation } from './player-keys';
import {
  catchUpProgramme,
  initialPlayerState,
  parseMeta,
  playerReducer,
  playerRouteParams,
  shownTitle,
  textTrackInput,
  zapList,
  type PlayerAction,
  type PlayerState,
} from './player-state';

/**
 * The content id is what makes this a film. Each call builds a new state, so tests share nothing.
 */
const film = () => initialPlayerState({ url: 'http://h/movie/u/p/201.mp4', title: 'Film', contentId: 'movie-201' });
/**
 * Without a content id this opens as live. It names no archive either, so the pause tests build
 * their own channel for that.
 */
const live = () => initialPlayerState({ url: 'http://h/live/u/p/101.m3u8', title: 'Een', streamId: '101' });
/**
 * Folds the actions through the reducer from left to right. An action that changes nothing hands
 * back the very same state object, which is why several tests compare with `toBe`.
 */
const apply = (state: PlayerState, ...actions: PlayerAction[]) => actions.reduce(playerReducer, state);

describe('opening', () => {
  test('the mode follows the content id; controls start up for films only; catch-up starts off live', () => {
    // `watchingLive` is true for a film as well: it does not tell a film from a channel,
    // `filmMode` does.
    expect(film()).toMatchObject({ filmMode: true, controlsVisible: true, watchingLive: true, engineChoice: null });
    expect(live()).toMatchObject({ filmMode: false, controlsVisible: false });
    // Catch-up without programme facts, as the rewind menu gives it: the title then gets the
    // suffix that is passed in.
    const rewinding = initialPlayerState({ url: 'x', title: 'Een', catchup: '1' });
    expect(shownTitle(rewinding, '  ·  terugspoelen')).toBe('Een  ·  terugspoelen');
    // A programme from the guide is named as it is, from the first second.
    const programme = initialPlayerState({
      url: 'x',
      title: 'Een · Journaal',
      catchup: '1',
      programmeTitle: 'Journaal',
      programmeStart: '1000',
      programmeEnd: '61000',
    });
    // The route carries the times as strings; the state holds them as numbers.
    expect(programme.catchUp).toEqual({ title: 'Journaal', startMs: 1000, endMs: 61000 });
    expect(shownTitle(programme, '  ·  terugspoelen')).toBe('Een · Journaal');
  });

  test('route parameters: the first of repeated ones, and meta only when it is playable JSON', () => {
    // `other` is dropped because it is no parameter of the player, so an unrelated part of the
    // address never reaches the state.
    expect(playerRouteParams({ url: ['a', 'b'], title: 'T', other: 'x' })).toEqual({ url: 'a', title: 'T' });
    expect(parseMeta('{nope')).toBeUndefined();
    // Well-formed JSON is not enough: without a content id the result is undefined, just as for
    // text that does not parse.
    expect(parseMeta('{"title":"no id"}')).toBeUndefined();
    // The stored `position` of 0.3 is left out of the result; the fields that identify and
    // describe the item stay.
    expect(parseMeta('{"contentId":"movie-1","kind":"movie","title":"F","streamId":"1","extension":"mp4","position":0.3}')).toEqual({
      contentId: 'movie-1',
      kind: 'movie',
      title: 'F',
      streamId: '1',
      extension: 'mp4',
    });
  });
});

describe('positions', () => {
  test('a film takes the first reported length and shows only moves of a second or more', () => {
    // The first report sets the length. At 0.1 of 600 000 ms the film stands at 60 s, from which
    // the next moves are measured.
    const state = apply(film(), { type: 'position', fraction: 0.1, durationMs: 600_000 });
    expect(state).toMatchObject({ durationMs: 600_000, position: 0.1 });
    // 0.001 of ten minutes is 0.6 s: not shown; 0.002 is 1.2 s: shown.
    expect(apply(state, { type: 'position', fraction: 0.101, durationMs: 600_000 })).toBe(state);
    // The second length, 1 ms, is not used: against it a move of 0.002 would be far below a second
    // and stay unshown. Measured against the first length it is 1.2 s, so the position follows.
    expect(apply(state, { type: 'position', fraction: 0.102, durationMs: 1 }).position).toBe(0.102);
  });

  test('live positions are ignored', () => {
    const state = live();
    // The same object must come back, not an equal copy: a live channel has no timeline for the
    // fraction to move along.
    expect(apply(state, { type: 'position', fraction: 0.5, durationMs: 1000 })).toBe(state);
  });

  test('a programme from the archive has a timeline: positions, skips and a scrub move through it', () => {
    // No programme times are given here: the catch-up flag alone is enough to get a timeline.
    const catchUp = initialPlayerState({ url: 'x', title: 'Een · Journaal', streamId: '101', catchup: '1' });
    let state = apply(catchUp, { type: 'position', fraction: 0.1, durationMs: 3_600_000 });
    expect(state).toMatchObject({ durationMs: 3_600_000, position: 0.1 });
    state = apply(state, { type: 'skip', seconds: 360, now: 1 });
    // 360 s of an hour is 0.1, added to the reported 0.1. Compared loosely because the sum is a
    // floating-point fraction.
    expect(state.seekRequest?.position).toBeCloseTo(0.2);
    state = apply(state, { type: 'nudgeScrub', direction: -1, now: 5000 });
    // The nudge counts from the 0.2 the skip asked for, not from the 0.1 last reported, so quick
    // steps add up. One step here is 10 s of the 3600.
    expect(state.scrub.target).toBeCloseTo(0.2 - 10 / 3600);
  });

  test('a rewind starts on a whole minute and seeks on to its moment once the length is known; live again forgets it', () => {
    // Four hours long, much more than the length the engine reports below, so the test shows which
    // of the two the seek is computed from.
    const stretch = { title: '', startMs: 60_000, endMs: 60_000 + 240 * 60_000 };
    // A seek is a fraction of the length, which is still 0 after a change of address. The 42 s
    // therefore wait in `pendingStartMs` until a length comes in.
    let state = apply(live(), { type: 'addressChanged', address: 'ts', watchingLive: false, catchUp: stretch, startAtMs: 42_000 });
    expect(state).toMatchObject({ catchUp: stretch, durationMs: 0, pendingStartMs: 42_000 });
    state = apply(state, { type: 'position', fraction: 0, durationMs: 600_000 });
    // 42 000 / 600 000 = 0.07: the reported length counts, not the four hours of the stretch.
    // Clearing the pending start keeps a later report from seeking there again.
    expect(state).toMatchObject({ pendingStartMs: null, durationMs: 600_000, seekRequest: { position: 0.07, id: 1 } });
    state = apply(state, { type: 'addressChanged', address: 'live', watchingLive: true });
    // This address change names no `catchUp`, and that alone clears the old stretch; the length
    // goes back to 0 with it.
    expect(state).toMatchObject({ catchUp: undefined, durationMs: 0, watchingLive: true });
    // Back on live, a pause is stamped with its moment again, which the distance to live is later
    // computed from.
    expect(apply(state, { type: 'togglePause', now: 5 }).pausedAtMs).toBe(5);
  });
});

describe('pausing a live channel', () => {
  // Differs from `live()` only in `tvArchive`, so any difference in outcome comes from the
  // archive.
  const archived = () => initialPlayerState({ url: 'http://h/live/u/p/101.m3u8', title: 'Een', streamId: '101', tvArchive: '1' });
  // Each pause starts at 100 000. The action carries the time itself, so the tests need no fake
  // clock.
  const pausedAt = (state: PlayerState) => apply(state, { type: 'togglePause', now: 100_000 });

  // Each row gives the start, how long the pause lasted and how much the engine still holds. 30 s
  // fits in 40 s held, so the picture plays on 30 s behind. 60 s does not fit in 5 s: the state
  // stays paused and `resumeFrom` says where the picture must come from, with the moment of the
  // pause.
  test.each([
    ['the buffer holds it: play on behind live', live(), 30_000, 40_000, { paused: false, behindMs: 30_000, resumeFrom: null }],
    ['past the buffer with an archive: from the archive at the held moment', archived(), 60_000, 5_000, { paused: true, resumeFrom: { way: 'archive', atMs: 100_000 } }],
    ['past the buffer without one: live', live(), 60_000, 5_000, { paused: true, resumeFrom: { way: 'live', atMs: 100_000 } }],
  ])('%s', (_name, start, pausedForMs, heldMs, expected) => {
    const state = apply(pausedAt(start), { type: 'togglePause', now: 100_000 + pausedForMs, heldMs });
    expect(state).toMatchObject(expected);
  });

  test('a second pause adds to the distance; the held moment is where the picture stood', () => {
    // The first pause lasts 30 s and fits in the 40 s held, so the channel plays on 30 000 ms
    // behind live.
    let state = apply(pausedAt(archived()), { type: 'togglePause', now: 130_000, heldMs: 40_000 });
    // The second pause begins at 200 000 with the picture already 30 s behind, so it stood at 170
    // 000. Ten minutes later the engine holds only 1 s, and the archive has to take over from that
    // moment, not from 200 000.
    state = apply(state, { type: 'togglePause', now: 200_000 }, { type: 'togglePause', now: 800_000, heldMs: 1_000 });
    expect(state.resumeFrom).toEqual({ way: 'archive', atMs: 170_000 });
  });

  test('a pause let go plays on from the archive or live whatever the engine said; a zap ends it all', () => {
    const letGo = apply(pausedAt(archived()), { type: 'pauseLetGo' });
    expect(letGo.pauseLetGo).toBe(true);
    // One second of pause would fit easily in the 10 s held, but once the pause is let go the
    // engine's figure no longer counts.
    expect(apply(letGo, { type: 'togglePause', now: 101_000, heldMs: 10_000 }).resumeFrom?.way).toBe('archive');
    // Plays on 30 s behind live, so the address changes below have a distance to clear.
    const behind = apply(pausedAt(live()), { type: 'togglePause', now: 130_000, heldMs: 40_000 });
    const zapped = apply(behind, { type: 'addressChanged', address: 'http://h/live/u/p/102.m3u8', watchingLive: true });
    // Another address opens by itself, so `liveReload` stays 0. It only has to go up when the
    // address is unchanged, as nothing else would then differ.
    expect(zapped).toMatchObject({ paused: false, pausedAtMs: null, behindMs: 0, pauseLetGo: false, resumeFrom: null, liveReload: 0 });
    // The same live address again (back to live from behind it) opens it afresh.
    expect(apply(behind, { type: 'addressChanged', address: behind.address, watchingLive: true })).toMatchObject({ behindMs: 0, liveReload: 1 });
  });

  // Two actions make one skip: `heldSkip` asks for it under a new id, `heldSkipped` reports how
  // far the engine really moved. Only the report changes the distance.
  test('a skip within the buffer moves the distance to live, held or playing on', () => {
    // Held for a minute, then 10 s back: 70 s behind, the pause running on from there.
    const back = apply(pausedAt(live()), { type: 'heldSkip', seconds: -10 }, { type: 'heldSkipped', seconds: -10, now: 160_000 });
    // 60 s of pause plus 10 s back is 70 s. `pausedAtMs` moves up to 160 000 because that first
    // minute is now in `behindMs`; with the old stamp it would be counted twice.
    expect(back).toMatchObject({ paused: true, behindMs: 70_000, pausedAtMs: 160_000, heldSkip: { seconds: -10, id: 1 } });
    // Playing on behind, 30 s on: nearer live, never past it.
    const behind = apply(pausedAt(live()), { type: 'togglePause', now: 140_000, heldMs: 45_000 });
    // 40 s behind after the pause, less 30 s, leaves 10 s.
    expect(apply(behind, { type: 'heldSkipped', seconds: 30, now: 150_000 }).behindMs).toBe(10_000);
    // 40 s less 60 s would be 20 s ahead of live, so the distance stops at 0.
    expect(apply(behind, { type: 'heldSkipped', seconds: 60, now: 150_000 }).behindMs).toBe(0);
    // An engine that could not move changes nothing.
    expect(apply(back, { type: 'heldSkipped', seconds: 0, now: 200_000 })).toBe(back);
  });

  test('a film pauses and plays on as before', () => {
    // Nearly three hours of pause and no `heldMs`: for a film neither matters, as its stream can
    // be picked up at any position.
    expect(apply(film(), { type: 'togglePause', now: 1 }, { type: 'togglePause', now: 10_000_000 })).toMatchObject({ paused: false, resumeFrom: null, behindMs: 0 });
  });
});

describe('track reports', () => {
  // The entry with id -1 is the engine's own "off" and must not turn up as a track, since the
  // subtitle menu has its own row for that.
  const info = {
    textTracks: [
      { id: -1, name: 'Disable' },
      { id: 3, name: 'English' },
      { id: 4, name: 'Nederlands' },
    ],
    audioTracks: [{ id: 1, name: 'Track 1' }],
    durationMs: 10_000,
  };

  test('drop the off entries, take the length and pick the Dutch subtitle while the user has not chosen', () => {
    // Track 4 is chosen by its name, although English comes first in the list.
    const state = apply(film(), { type: 'mediaInfo', info });
    expect(state).toMatchObject({
      textTracks: [
        { id: 3, name: 'English' },
        { id: 4, name: 'Nederlands' },
      ],
      durationMs: 10_000,
      tracksReported: true,
      chosenSubtitle: 4,
    });
    // The preference has to be in the state before the tracks are reported, because the report is
    // what triggers the automatic pick.
    const prefersOff = apply(film(), { type: 'subtitlePreferenceLoaded', preference: 'off' }, { type: 'mediaInfo', info });
    expect(textTrackInput(prefersOff)).toBe(-1);
    // Undefined differs from -1: nothing has been decided yet, whereas -1 explicitly turns
    // subtitles off.
    expect(textTrackInput(film())).toBeUndefined();
  });

  test('live channels never pick a subtitle by themselves', () => {
    // The same report, Dutch track included, that makes a film choose track 4.
    expect(apply(live(), { type: 'mediaInfo', info }).chosenSubtitle).toBeNull();
  });
});

test('a new address starts its own fields afresh and keeps the rest', () => {
  // Moves several fields away from their starting values first, so the test can tell a field that
  // is reset from one that is kept.
  const before = apply(
    live(),
    { type: 'togglePause' },
    { type: 'cycleAspect' },
    { type: 'failed' },
    { type: 'mediaInfo', info: { textTracks: [{ id: 0, name: 'nl' }], audioTracks: [], durationMs: 0 } },
  );
  const after = apply(before, { type: 'addressChanged', address: 'http://h/live/u/p/103.m3u8' });
  // The aspect and the visible controls survive the change. The controls started hidden on this
  // live channel, so their being visible comes from the earlier actions.
  expect(after).toMatchObject({
    address: 'http://h/live/u/p/103.m3u8',
    paused: false,
    textTracks: [],
    tracksReported: false,
    failed: false,
    aspectIndex: 1,
    controlsVisible: true,
  });
});

// `as const` keeps each name a literal type; as a plain string it would not be accepted as the
// type of an action.
test.each([
  ['togglePause', { paused: true, controlsVisible: true }],
  ['toggleLock', { locked: true, controlsVisible: true, openMenu: 'none' }],
  ['cycleAspect', { aspectIndex: 1, controlsVisible: true }],
  ['hideControls', { controlsVisible: false, openMenu: 'none' }],
  ['restartFromStart', { restartToken: 1, resumeOffer: null }],
] as const)('%s', (type, expected) => {
  // The resume offer is put in first so that `restartFromStart` has something to clear.
  const state = apply(film(), { type: 'resumeFound', fraction: 0.4 }, { type: type });
  expect(state).toMatchObject(expected);
});

test('a loaded channel list leaves out separator rows; a zap from the panel keeps it open, another closes it', () => {
  const row = (stream_id: number, name: string) => ({ stream_id, name, num: String(stream_id), category_id: '1' });
  const state = apply(live(), {
    type: 'channelList',
    list: { state: 'loaded', channels: [row(1, '##### NL #####'), row(2, 'NL | Een'), row(3, '--- Sport ---'), row(4, 'Sport 1')] },
  });
  // Rows 1 and 3 are headings dressed up as channels. The others keep their order and full name,
  // prefix included.
  expect(zapList(state)?.map((channel) => channel.name)).toEqual(['NL | Een', 'Sport 1']);
  const panel = apply(state, { type: 'toggleMenu', menu: 'channels' });
  // `keepMenu` is what separates a zap from within the panel from any other change of address,
  // which closes the menu.
  expect(apply(panel, { type: 'addressChanged', address: 'b', keepMenu: true }).openMenu).toBe('channels');
  expect(apply(panel, { type: 'addressChanged', address: 'b' }).openMenu).toBe('none');
  expect(apply(panel, { type: 'closeMenu' }).openMenu).toBe('none');
});

test('the aspect cycles back to the first mode after four presses', () => {
  const cycle: PlayerAction = { type: 'cycleAspect' };
  // There are four modes, so the index runs 0, 1, 2, 3 and back to 0.
  expect(apply(film(), cycle, cycle, cycle, cycle).aspectIndex).toBe(0);
});

describe('remote keys', () => {
  // The base is a live channel playing with its controls hidden and no archive. Each row below
  // names only what differs from that.
  const situation = (over: Partial<KeySituation>): KeySituation => ({
    onTimeline: false,
    pausedLiveWithArchive: false,
    controlsVisible: false,
    seekBarFocused: false,
    keysIgnored: false,
    panelOpen: false,
    ...over,
  });
  const zapForward = { type: 'zap', direction: 1 };
  const zapBack = { type: 'zap', direction: -1 };

  // Null means the player leaves the key alone, so it can move the focus. That is why Left and
  // Right do nothing on visible controls unless the seek bar has the focus. `quiet` is the reverse
  // of `controlsVisible`: a scrub with hidden controls is quiet. `keysIgnored` is tested before
  // everything else, so even the rewind key of an archived channel gives null under it.
  test.each([
    ['channelUp', {}, zapForward],
    ['pageDown', { onTimeline: true, controlsVisible: true }, zapBack],
    ['up', {}, { type: 'browse', direction: 1 }],
    ['up', { controlsVisible: true }, null],
    ['left', {}, zapBack],
    ['left', { controlsVisible: true }, null],
    ['right', { onTimeline: true }, { type: 'scrub', direction: 1, quiet: true }],
    ['right', { onTimeline: true, controlsVisible: true }, null],
    ['left', { onTimeline: true, controlsVisible: true, seekBarFocused: true }, { type: 'scrub', direction: -1, quiet: false }],
    ['rewind', {}, null],
    ['fastForward', { onTimeline: true, controlsVisible: true }, { type: 'scrub', direction: 1, quiet: false }],
    // A programme from the archive is a timeline: the arrows and the skip keys move through it,
    // the channel keys still zap.
    ['right', { onTimeline: true }, { type: 'scrub', direction: 1, quiet: true }],
    ['next', { onTimeline: true }, { type: 'skip', direction: 1 }],
    ['previous', { onTimeline: true, controlsVisible: true }, { type: 'skip', direction: -1 }],
    ['channelDown', { onTimeline: true }, zapBack],
    ['next', {}, zapForward],
    // A paused live channel with an archive: the arrows go into the archive from the pause.
    ['left', { pausedLiveWithArchive: true }, { type: 'timeShift', direction: -1 }],
    ['rewind', { pausedLiveWithArchive: true, controlsVisible: true }, { type: 'timeShift', direction: -1 }],
    ['left', { pausedLiveWithArchive: true, controlsVisible: true }, null],
    ['channelUp', { pausedLiveWithArchive: true }, zapForward],
    // Without an archive: within what the engine holds.
    ['left', { pausedLiveInBuffer: true }, { type: 'heldSkip', direction: -1 }],
    ['fastForward', { pausedLiveInBuffer: true, controlsVisible: true }, { type: 'heldSkip', direction: 1 }],
    ['channelDown', { pausedLiveInBuffer: true }, { type: 'zap', direction: -1 }],
    // The rewind key on a live channel with an archive starts its programme over; a timeline's rewind still scrubs.
    ['rewind', { liveWithArchive: true }, { type: 'startOver' }],
    ['rewind', { liveWithArchive: true, controlsVisible: true }, { type: 'startOver' }],
    ['rewind', { liveWithArchive: true, keysIgnored: true }, null],
    // Play and Pause keys of their own: each only ever goes its own way.
    ['play', { controlsVisible: true }, null],
    ['play', { paused: true }, { type: 'togglePause' }],
    ['pause', { onTimeline: true }, { type: 'togglePause' }],
    ['pause', { onTimeline: true, paused: true }, null],
    ['playPause', { paused: true }, { type: 'togglePause' }],
    ['playPause', { keysIgnored: true }, null],
    ['channelUp', { keysIgnored: true }, null],
    // The open channel panel keeps the channel keys, and the panel with them.
    ['pageUp', { keysIgnored: true, panelOpen: true, controlsVisible: true }, { type: 'zapInPanel', direction: 1 }],
    ['channelDown', { keysIgnored: true, panelOpen: true, controlsVisible: true }, { type: 'zapInPanel', direction: -1 }],
    ['down', { keysIgnored: true, panelOpen: true, controlsVisible: true }, null],
  ] as const)('%s with %j', (key, over, expected) => {
    expect(playerKeyAction(RemoteKey[key], situation(over))).toEqual(expected);
  });

  test("the browser's space bar pauses and plays like the remote's key", () => {
    // Tested apart from the table, whose rows look their key up by name in `RemoteKey`; the space
    // bar has a constant of its own.
    expect(playerKeyAction(SPACE_KEY, situation({ controlsVisible: true }))).toEqual({ type: 'togglePause' });
    // With a menu open or the screen locked, space belongs to the focused control, so it must not
    // pause as well.
    expect(playerKeyAction(SPACE_KEY, situation({ keysIgnored: true }))).toBeNull();
  });
});

// Times are rounded to the nearest second, so 4 600 ms gives 0:05, and a negative time shows as
// zero. The hours appear only when there are any, and the minutes are padded to two digits only
// behind them.
test.each([
  [3_725_000, '1:02:05'],
  [2_527_000, '42:07'],
  [5_000, '0:05'],
  [4_600, '0:05'],
  [-300, '0:00'],
])('%d ms is shown as %s', (ms, text) => {
  expect(formatTime(ms)).toBe(text);
});

describe('menus, choices and the banner', () => {
  // Compared by identity below: the state keeps this very record, not a copy.
  const candidate = { stream_id: 103, name: 'Drie' };

  test('a menu opens and the same name closes it; a new address closes it and forgets the seek chain', () => {
    let state = apply(live(), { type: 'toggleMenu', menu: 'rewind' });
    expect(state.openMenu).toBe('rewind');
    // Naming the open menu again closes it, so one button can serve for both.
    expect(apply(state, { type: 'toggleMenu', menu: 'rewind' }).openMenu).toBe('none');
    state = apply(state, { type: 'toggleMenu', menu: 'channels' }, { type: 'addressChanged', address: 'x', watchingLive: false });
    expect(state).toMatchObject({ openMenu: 'none', watchingLive: false, lastSeek: null, address: 'x' });
  });

  test('a subtitle pick is the user\'s, and the preference in memory follows it: a language, or "off"', () => {
    // The language is taken from between the brackets and put in lower case. It is stored rather
    // than the id, which has meaning only within one stream.
    const picked = apply(film(), { type: 'pickSubtitle', track: { id: 2, name: 'Track 3 - [English]' } });
    expect(picked).toMatchObject({ chosenSubtitle: 2, subtitleChosenByUser: true, subtitlePreference: 'english' });
    const off = apply(picked, { type: 'pickSubtitle', track: null });
    expect(off).toMatchObject({ chosenSubtitle: null, subtitlePreference: 'off' });
    // A later track report no longer picks for the user.
    const report = { textTracks: [{ id: 0, name: 'Nederlands' }], audioTracks: [], durationMs: 0 };
    // A Dutch track would be picked for a film without a choice. Off is a choice too:
    // `subtitleChosenByUser` tells this null from the null of a film that has just opened.
    expect(apply(off, { type: 'mediaInfo', info: report }).chosenSubtitle).toBeNull();
  });

  test('the banner going takes the candidate with it; hiding the controls takes the seek bar\'s focus', () => {
    const browsing = apply(live(), { type: 'candidate', candidate }, { type: 'banner', visible: true });
    expect(browsing.candidate).toBe(candidate);
    // A candidate left behind without its banner would be a channel the viewer can no longer see.
    expect(apply(browsing, { type: 'banner', visible: false }).candidate).toBeNull();
    const focused = apply(film(), { type: 'seekBarFocus', focused: true });
    // Both ways of hiding must clear the flag. `playerKeyAction` reads it once the controls are
    // visible, so a stale one would make Left and Right scrub while another control has the focus.
    expect(apply(focused, { type: 'setControls', visible: false }).seekBarFocused).toBe(false);
    expect(apply(focused, { type: 'hideControls' }).seekBarFocused).toBe(false);
  });

  test('levels stay within 0..1 and say which one is being changed', () => {
    // 1.4 is cut to 1, and the brightness keeps its starting value of 1: an action touches only
    // the level it names.
    const state = apply(film(), { type: 'level', level: 'volume', value: 1.4 });
    expect(state).toMatchObject({ volume: 1, adjusting: 'volume', brightness: 1 });
    // -1 is raised to 0. `adjustingDone` clears only the marker; the level that was set stays.
    expect(apply(state, { type: 'level', level: 'brightness', value: -1 }, { type: 'adjustingDone' })).toMatchObject({
      brightness: 0,
      adjusting: null,
    });
  });
});

describe('the catch-up programme of the route', () => {
  const catchUp = { catchup: '1', programmeTitle: 'Journaal', programmeStart: '1000', programmeEnd: '61000' };
  // Each failing row changes one fact of the good one: an end of 500 lies before the start of
  // 1000, and "gisteren" gives no number. A half-usable programme gives undefined as a whole,
  // never a stretch with a missing or reversed end.
  it.each<[string, Record<string, string>, ReturnType<typeof catchUpProgramme>]>([
    ['read from its parameters', catchUp, { title: 'Journaal', startMs: 1000, endMs: 61000 }],
    ['live: none', { ...catchUp, catchup: '' }, undefined],
    ['an end before the start: none', { ...catchUp, programmeEnd: '500' }, undefined],
    ['a start that is not a number: none', { ...catchUp, programmeStart: 'gisteren' }, undefined],
    ['without times (the rewind menu): none', { catchup: '1' }, undefined],
  ])('%s', (_, raw, expected) => {
    // Goes through `playerRouteParams` first, as the route does, so the rows also show that it
    // lets the programme's parameters through.
    expect(catchUpProgramme(playerRouteParams(raw))).toEqual(expected);
  });
});
