import { useEventListener } from 'expo';
import { createVideoPlayer, VideoView, type BufferOptions, type VideoPlayer } from 'expo-video';
import { useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet } from 'react-native';

import { EXOPLAYER_HOLD_BYTES, LIVE_HOLD_SECONDS } from './live-hold';
import { carryKey, playerCarry, type PlayerSession } from './playback-carry';
import type { EngineTrack, FastEngineProps, StreamHeaders } from './video-engine-types';

/**
 * Turns NaN, Infinity, zero and negative values into 0, meaning unknown or endless; 120 stays 120.
 */
const finite = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

/**
 * Keeps the player's order, so a place in the reported list is also the index that chooseSubtitle
 * and chooseAudio expect.
 */
function lists(player: VideoPlayer) {
  const tracks = (list: readonly { label?: string; language?: string }[]): EngineTrack[] =>
    list.map((track) => ({ label: track.label ?? '', language: track.language ?? '' }));
  return {
    subtitles: tracks(player.availableSubtitleTracks),
    audio: tracks(player.availableAudioTracks),
    durationSeconds: finite(player.duration),
  };
}

function setUp(player: VideoPlayer) {
  // In seconds; at expo-video's default of 0 no timeUpdate events come.
  player.timeUpdateEventInterval = 1;
}

/**
 * ExoPlayer goes on loading while paused, up to its buffer target: ten minutes, at most
 * `EXOPLAYER_HOLD_BYTES` (its buffer lives on the Java heap), the byte cap winning.
 */
export const HOLDING_BUFFER = {
  preferredForwardBufferDuration: LIVE_HOLD_SECONDS,
  maxBufferBytes: EXOPLAYER_HOLD_BYTES,
  prioritizeTimeOverSizeThreshold: false,
  minBufferForPlayback: 2,
} as const satisfies BufferOptions;
/** expo-video's own defaults, for every other source. */
const PLAIN_BUFFER = { preferredForwardBufferDuration: 20, maxBufferBytes: 0 } as const satisfies BufferOptions;

function setBuffer(player: VideoPlayer, holding: boolean) {
  // The library takes the options only as one whole object.
  player.bufferOptions = holding ? HOLDING_BUFFER : PLAIN_BUFFER;
}

// The player object is the engine itself, changed in place; these keep that out of the component.
function setVolume(player: VideoPlayer, volume: number) {
  player.volume = volume;
}

/**
 * Null turns subtitles off, and so does an index beyond the list.
 */
function chooseSubtitle(player: VideoPlayer, index: number | null) {
  player.subtitleTrack = index === null ? null : (player.availableSubtitleTracks[index] ?? null);
}

/**
 * Unlike subtitles, audio is never switched off here: null or a missing index keeps the current
 * track.
 */
function chooseAudio(player: VideoPlayer, index: number | null) {
  const track = index === null ? undefined : player.availableAudioTracks[index];
  if (track) player.audioTrack = track;
}

function seekTo(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

/**
 * On through what ExoPlayer holds ahead, a second short of its end. Not back: it keeps nothing
 * behind the picture (no back buffer), so a live stream could only be asked for anew there.
 */
function skipHeld(player: VideoPlayer, seconds: number): number {
  const held = player.bufferedPosition;
  if (seconds <= 0 || !(held > player.currentTime)) return 0;
  const from = player.currentTime;
  const target = Math.min(from + seconds, Math.max(from, held - 1));
  player.currentTime = target;
  return target - from;
}

/** Gives the player its source, unless it plays that one already (a player carried over). */
function load(session: PlayerSession, source: string | null, headers: StreamHeaders | undefined) {
  const address = source === null ? '' : carryKey(source, headers);
  if (address !== '' && address === session.address) return;
  session.address = address;
  // A failing replacement is not an error of its own: an unplayable source reports status "error".
  session.player.replaceAsync(source === null ? null : { uri: source, headers: headers ? { ...headers } : undefined }).catch(() => undefined);
}

/**
 * The player offered for this source (the preview's, still playing) or a new one. Its view moves
 * the playing player onto its own surface, so the picture goes on without a new load.
 */
function takeOrCreate(source: string | null, headers: StreamHeaders | undefined, owner: object): { session: PlayerSession; carried: boolean } {
  const carried = source === null ? undefined : playerCarry.take(carryKey(source, headers), owner);
  if (carried) return { session: carried, carried: true };
  const player = createVideoPlayer(null);
  setUp(player);
  const session: PlayerSession = { player, address: '', owner, release: () => player.release() };
  playerCarry.started(session);
  return { session, carried: false };
}

/**
 * The platform's own player (ExoPlayer on Android) through expo-video, one per player core. The
 * player object outlives its view only when it is offered to the next engine (the preview's to the
 * full-screen player); otherwise it is released with the engine.
 */
export function FastEngine({
  source,
  headers,
  paused,
  volume,
  contentFit,
  subtitleIndex,
  audioIndex,
  handle,
  holdPause = false,
  onTime,
  onHeld,
  onError,
  onEnd,
  onTracks,
}: FastEngineProps) {
  const [owner] = useState<object>(() => ({}));
  // Taken once, with the engine: an offer is for the engine that opens first with its address.
  const [{ session, carried }] = useState(() => takeOrCreate(source, headers, owner));
  const player = session.player;
  useEffect(() => () => playerCarry.letGo(session, owner), [session, owner]);
  // Raised whenever the track lists change, so that the chosen tracks are applied to the new lists.
  const [tracksVersion, setTracksVersion] = useState(0);

  useImperativeHandle(
    handle,
    () => ({
      durationSeconds: () => finite(player.duration),
      setCurrentTime: (seconds: number) => seekTo(player, seconds),
      skipHeld: (seconds: number) => skipHeld(player, seconds),
    }),
    [player],
  );

  useEffect(() => {
    setBuffer(player, holdPause);
  }, [player, holdPause]);

  useEffect(() => {
    load(session, source, headers);
  }, [session, source, headers]);

  useEffect(() => {
    if (source !== null && !paused) player.play();
    else player.pause();
  }, [player, paused, source]);

  useEffect(() => {
    setVolume(player, volume);
  }, [player, volume]);

  useEffect(() => {
    chooseSubtitle(player, subtitleIndex);
  }, [player, subtitleIndex, tracksVersion]);

  useEffect(() => {
    chooseAudio(player, audioIndex);
  }, [player, audioIndex, tracksVersion]);

  const tracksChanged = () => {
    onTracks(lists(player));
    setTracksVersion((version) => version + 1);
  };
  // A carried player loaded before this engine: its tracks are told now (the chosen ones are
  // applied by the effects above, which run on arrival).
  useEffect(() => {
    if (carried && player.status === 'readyToPlay') onTracks(lists(player));
    // Once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEventListener(player, 'timeUpdate', ({ currentTime, bufferedPosition }) => {
    onTime(currentTime, finite(player.duration));
    // -1 while nothing is loaded; 0 while buffering up to the picture.
    if (source !== null && bufferedPosition >= 0) onHeld?.(Math.max(0, bufferedPosition - currentTime) * 1000);
  });
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') onError();
  });
  useEventListener(player, 'playToEnd', () => onEnd());
  useEventListener(player, 'sourceLoad', tracksChanged);
  useEventListener(player, 'availableAudioTracksChange', tracksChanged);
  useEventListener(player, 'availableSubtitleTracksChange', tracksChanged);

  return <VideoView player={player} nativeControls={false} contentFit={contentFit} style={StyleSheet.absoluteFill} />;
}
