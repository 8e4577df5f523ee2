/*
 * Checks FastEngine against a mocked expo-video, so no device or stream is needed. Rendering an
 * engine calls the mocked `createVideoPlayer`, which leaves its newest player in a module
 * variable, and the mocked `VideoView` leaves its latest props in another. Commands from the
 * engine show up in the player's `calls` log and plain properties; events go the other way, from
 * `emit` through the engine's listeners to the jest.fn callbacks made by `props`. These variables
 * are shared by the tests and not reset between them, so each test renders its own engine before
 * reading them.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { FastEngine } from './fast-engine';
import { offerPlayback } from './playback-carry';
import type { FastEngineHandle, FastEngineProps } from './video-engine-types';

type Listener = (payload: Record<string, unknown>) => void;

/** expo-video's VideoPlayer as far as the engine uses it: a shared object that emits events. */
class MockVideoPlayer {
  /**
   * Starts at 0, so that finding 1 later proves the engine set the interval itself.
   */
  timeUpdateEventInterval = 0;
  /**
   * NaN is a duration not known yet; the engine has to report it as 0.
   */
  duration = NaN;
  bufferedPosition = -1;
  currentTime = 0;
  volume = 1;
  availableSubtitleTracks: { label: string; language: string }[] = [];
  availableAudioTracks: { label: string; language: string }[] = [];
  subtitleTrack: { label: string; language: string } | null = null;
  audioTrack: { label: string; language: string } | null = null;
  // The library's default, replaced only as a whole.
  bufferOptions: Record<string, unknown> = { preferredForwardBufferDuration: 20 };
  /**
   * Keeps the order of commands across methods, which separate jest.fn counts would not show.
   * Tests empty it to look at the next step alone.
   */
  calls: string[] = [];
  /**
   * Logs before it may throw, so a failed attempt still counts. Being async, the throw becomes a
   * rejected promise and not an exception in the caller.
   */
  replaceAsync = jest.fn(async (source: { uri: string } | null) => {
    this.calls.push(`replace:${source?.uri ?? 'none'}`);
    if (mockReplaceFails) throw new Error('unplayable');
  });
  play = jest.fn(() => void this.calls.push('play'));
  release = jest.fn(() => void this.calls.push('release'));
  status = 'idle';
  pause = jest.fn(() => void this.calls.push('pause'));
  private listeners = new Map<string, Set<Listener>>();

  /**
   * Hands back a subscription with `remove`, as Expo's emitters do, so the engine can clean up its
   * listeners.
   */
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  /**
   * Only calls the listeners, synchronously; it does not change the player. A test that needs a
   * new duration, buffer position or track list must set that property itself before emitting.
   */
  emit(name: string, payload: Record<string, unknown> = {}) {
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock". Keep that prefix, on the class as well.
 */
let mockPlayer: MockVideoPlayer;
let mockReplaceFails = false;
let mockViewProps: Record<string, unknown> = {};
jest.mock('expo-video', () => ({
  // A player object that lives until released, as the library's direct instances do.
  createVideoPlayer: (source: unknown) => {
    // Each call makes a new player and overwrites `mockPlayer`; a test with several engines must
    // keep its own reference to an earlier one.
    const made = new MockVideoPlayer();
    // A source passed at creation would add an entry here and break the exact call list of the
    // first test, which expects loading through `replaceAsync` alone.
    if (source !== null) made.calls.push('made with a source');
    mockPlayer = made;
    return made;
  },
  VideoView: (props: Record<string, unknown>) => {
    mockViewProps = props;
    return null;
  },
}));

/**
 * Tests compare these entries with `toBe`, so the engine must pass on the player's own track
 * objects and not copies.
 */
const TRACKS = {
  subtitles: [
    { label: 'Nederlands', language: 'nl' },
    { label: 'English', language: 'en' },
  ],
  audio: [
    { label: 'Stereo', language: 'nl' },
    { label: 'Original', language: 'en' },
  ],
};

/**
 * Every call makes fresh mocks and a fresh ref, so call counts do not mix between engines.
 * Overrides are spread last and win.
 */
function props(overrides: Partial<FastEngineProps> = {}): FastEngineProps {
  return {
    source: 'http://provider.example/live/u/p/1.m3u8',
    paused: false,
    volume: 0.5,
    contentFit: 'contain',
    subtitleIndex: null,
    audioIndex: null,
    handle: createRef<FastEngineHandle>(),
    onTime: jest.fn(),
    onError: jest.fn(),
    onEnd: jest.fn(),
    onTracks: jest.fn(),
    ...overrides,
  };
}

describe('the fast engine on the device', () => {
  it('sets up the player, loads each source with replaceAsync and plays or pauses it', async () => {
    const first = props();
    const view = render(<FastEngine {...first} />);
    // Lets the pending `replaceAsync` promise settle inside act; what the engine does after it can
    // then be checked.
    await act(async () => {});
    expect(mockPlayer.timeUpdateEventInterval).toBe(1);
    expect(mockPlayer.calls).toEqual(['replace:http://provider.example/live/u/p/1.m3u8', 'play']);
    expect(mockPlayer.volume).toBe(0.5);
    expect(mockViewProps).toMatchObject({ player: mockPlayer, nativeControls: false, contentFit: 'contain' });

    mockPlayer.calls = [];
    view.rerender(<FastEngine {...first} paused volume={0.2} contentFit="cover" />);
    // The source is unchanged, so nothing is loaded again.
    expect(mockPlayer.calls).toEqual(['pause']);
    expect(mockPlayer.volume).toBe(0.2);
    expect(mockViewProps.contentFit).toBe('cover');

    mockPlayer.calls = [];
    view.rerender(<FastEngine {...first} source={null} />);
    await act(async () => {});
    // Without a source the engine unloads and pauses, although `paused` is false in these props.
    expect(mockPlayer.calls).toEqual(['replace:none', 'pause']);
  });

  it("gives the player a playlist's request headers with the source", async () => {
    const headers = { 'User-Agent': 'Kijker/1.0', Referer: 'http://site/' };
    render(<FastEngine {...props({ headers })} />);
    await act(async () => {});
    expect(mockPlayer.replaceAsync).toHaveBeenLastCalledWith({ uri: 'http://provider.example/live/u/p/1.m3u8', headers });
  });

  it('a replacement that fails is left to the status event, which reports the error', async () => {
    const engine = props();
    // Must be set before rendering, because mounting already starts the load, and cleared only
    // after the rejection, or later tests would fail to load too.
    mockReplaceFails = true;
    render(<FastEngine {...engine} />);
    await act(async () => {});
    mockReplaceFails = false;
    expect(mockPlayer.replaceAsync).toHaveBeenCalledTimes(1);
    expect(engine.onError).not.toHaveBeenCalled();
    act(() => mockPlayer.emit('statusChange', { status: 'loading', oldStatus: 'idle' }));
    act(() => mockPlayer.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message: 'unplayable' } }));
    expect(engine.onError).toHaveBeenCalledTimes(1);
  });

  it('reports time in seconds with the duration (0 while unknown or endless), and the end', () => {
    const engine = props();
    render(<FastEngine {...engine} />);
    act(() => mockPlayer.emit('timeUpdate', { currentTime: 3, currentLiveTimestamp: null, bufferedPosition: 5 }));
    mockPlayer.duration = 120;
    act(() => mockPlayer.emit('timeUpdate', { currentTime: 4, currentLiveTimestamp: null, bufferedPosition: 6 }));
    mockPlayer.duration = Infinity;
    act(() => mockPlayer.emit('timeUpdate', { currentTime: 5, currentLiveTimestamp: null, bufferedPosition: 7 }));
    expect(jest.mocked(engine.onTime).mock.calls).toEqual([
      [3, 0],
      [4, 120],
      [5, 0],
    ]);
    act(() => mockPlayer.emit('playToEnd'));
    expect(engine.onEnd).toHaveBeenCalledTimes(1);
  });

  it('lists the tracks when the source loads and applies the chosen ones to each new list', () => {
    // Both choices exist before there are any tracks; they have to wait for the first list.
    const engine = props({ subtitleIndex: 1, audioIndex: 1 });
    const view = render(<FastEngine {...engine} />);
    mockPlayer.availableSubtitleTracks = TRACKS.subtitles;
    mockPlayer.availableAudioTracks = TRACKS.audio;
    mockPlayer.duration = 600;
    act(() => mockPlayer.emit('sourceLoad', { videoSource: null, duration: 600, availableVideoTracks: [], availableSubtitleTracks: TRACKS.subtitles, availableAudioTracks: TRACKS.audio }));
    expect(engine.onTracks).toHaveBeenLastCalledWith({ subtitles: TRACKS.subtitles, audio: TRACKS.audio, durationSeconds: 600 });
    expect(mockPlayer.subtitleTrack).toBe(TRACKS.subtitles[1]);
    expect(mockPlayer.audioTrack).toBe(TRACKS.audio[1]);

    view.rerender(<FastEngine {...engine} subtitleIndex={null} audioIndex={5} />);
    expect(mockPlayer.subtitleTrack).toBeNull();
    // A place without a track leaves the audio as it is.
    expect(mockPlayer.audioTrack).toBe(TRACKS.audio[1]);

    const later = [{ label: 'Deutsch', language: 'de' }];
    mockPlayer.availableAudioTracks = later;
    view.rerender(<FastEngine {...engine} subtitleIndex={null} audioIndex={0} />);
    // The event carries audio tracks only, yet the report expected below still has the subtitles
    // and the duration.
    act(() => mockPlayer.emit('availableAudioTracksChange', { availableAudioTracks: later, oldAvailableAudioTracks: TRACKS.audio }));
    expect(mockPlayer.audioTrack).toBe(later[0]);
    expect(engine.onTracks).toHaveBeenLastCalledWith({ subtitles: TRACKS.subtitles, audio: later, durationSeconds: 600 });
  });

  it('seeks and tells the duration through its handle', () => {
    const engine = props();
    render(<FastEngine {...engine} />);
    mockPlayer.duration = 90;
    const handle = (engine.handle as { current: FastEngineHandle | null }).current;
    handle?.setCurrentTime(42);
    expect(mockPlayer.currentTime).toBe(42);
    expect(handle?.durationSeconds()).toBe(90);
    // A live picture moves on within what is held, a second short of its end; never back (no back buffer).
    mockPlayer.bufferedPosition = 60;
    // From 42 with 60 buffered, the furthest place is 60 - 1 = 59, so a skip of 30 moves only 17,
    // and that is the number returned.
    expect(handle?.skipHeld(30)).toBe(17);
    expect(mockPlayer.currentTime).toBe(59);
    expect(handle?.skipHeld(-10)).toBe(0);
    expect(mockPlayer.currentTime).toBe(59);
  });
  it("holds a paused live stream in ExoPlayer's own buffer, given as one object, and tells how much it holds", () => {
    const engine = props({ holdPause: true, onHeld: jest.fn() });
    const view = render(<FastEngine {...engine} />);
    // Ten minutes, at most 160 MB on the Java heap: the byte cap wins.
    expect(mockPlayer.bufferOptions).toEqual({
      preferredForwardBufferDuration: 600,
      maxBufferBytes: 160 * 1024 * 1024,
      prioritizeTimeOverSizeThreshold: false,
      minBufferForPlayback: 2,
    });
    // 40 - 10 = 30 seconds ahead, reported in milliseconds as 30,000. The -1 that follows must not
    // produce a second report.
    act(() => mockPlayer.emit('timeUpdate', { currentTime: 10, currentLiveTimestamp: null, bufferedPosition: 40 }));
    // Nothing loaded yet.
    act(() => mockPlayer.emit('timeUpdate', { currentTime: 10, currentLiveTimestamp: null, bufferedPosition: -1 }));
    expect(engine.onHeld).toHaveBeenCalledTimes(1);
    expect(engine.onHeld).toHaveBeenCalledWith(30_000);

    view.rerender(<FastEngine {...engine} holdPause={false} source="http://provider.example/movie/u/p/7.mp4" />);
    // Leaving the hold has to put back the 20 seconds the player began with.
    expect(mockPlayer.bufferOptions).toEqual({ preferredForwardBufferDuration: 20, maxBufferBytes: 0 });
  });

  it('is released with its engine, unless offered: then the next engine of that source shows the same player, playing on', async () => {
    const source = 'http://provider.example/live/u/p/7.m3u8';
    const preview = render(<FastEngine {...props({ source })} />);
    await act(async () => {});
    const playing = mockPlayer;
    // Set by hand, since a player taken over while already loaded sends no new load event; the
    // second engine must read its state from these properties.
    playing.status = 'readyToPlay';
    playing.availableAudioTracks = TRACKS.audio;
    playing.calls = [];

    // The offer comes while the first engine is still mounted, and the second mounts before the
    // first goes. Ownership has therefore moved by the time `preview` unmounts, and only the
    // second engine's unmount releases the player.
    offerPlayback(source);
    const full = props({ source, contentFit: 'contain' });
    const player = render(<FastEngine {...full} />);
    await act(async () => {});
    expect(mockPlayer).toBe(playing);
    expect(mockViewProps.player).toBe(playing);
    // Nothing loaded again; what it heard before, the new engine hears now.
    expect(playing.replaceAsync).toHaveBeenCalledTimes(1);
    expect(full.onTracks).toHaveBeenCalledWith({ subtitles: [], audio: TRACKS.audio, durationSeconds: 0 });
    preview.unmount();
    expect(playing.release).not.toHaveBeenCalled();
    player.unmount();
    expect(playing.release).toHaveBeenCalledTimes(1);

    // Not offered: another engine of the same source makes its own player, and the first goes with its engine.
    const first = render(<FastEngine {...props({ source })} />);
    // Kept here because the next render replaces `mockPlayer`.
    const own = mockPlayer;
    render(<FastEngine {...props({ source })} />);
    expect(mockPlayer).not.toBe(own);
    first.unmount();
    expect(own.release).toHaveBeenCalledTimes(1);
  });
});
