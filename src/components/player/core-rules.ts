import type { ContentFit, FastTrackLists, VlcLoadInfo, VlcProgress } from '@/platform/video-engine-types';
import type { EngineChoice } from '@/services/engine-choice';
import {
  MAX_KEPT_POSITION,
  MIN_KEPT_POSITION,
  POSITION_SAVE_INTERVAL_MS,
  RESUME_TOLERANCE,
} from '@/services/playback/positions';
import type { TrackOption } from '@/services/playback/track-matching';
import { isWatchedTo } from '@/services/playback/watched';

import type { AspectMode } from './aspect';

/**
 * The rules of the player core as plain functions: which engine plays, what happens on its
 * reports and errors, and when positions are written. The component only feeds events in and
 * carries the effects out, so everything here runs under test without an engine or a clock.
 */

export type EngineKind = 'vlc' | 'fast';
export type EngineState = EngineKind | 'failed';

/** Added to VLC's seek value on odd request ids, so that two requests for one spot both seek. */
export const SEEK_NUDGE = 0.000001;

/** What the screen hears about the stream's tracks and length. */
export interface MediaInfo {
  textTracks: TrackOption[];
  audioTracks: TrackOption[];
  /** 0 when unknown or endless. */
  durationMs: number;
}

export interface SeekRequest {
  /** Fraction of the duration. */
  position: number;
  /** One higher for every new request. */
  id: number;
}

export interface CoreState {
  engine: EngineState;
  failedEngines: readonly EngineKind[];
  /** A stored or interrupted position that has not been applied yet. */
  pendingResume: number | null;
  /** Last reported, sought or resumed position; saved when the core ends. */
  lastPosition: number | null;
  /** The length the engine last reported, 0 before it did. */
  durationMs: number;
  /** Clock time of the last periodic save; 0 lets the first eligible report save at once. */
  lastSaveAt: number;
  /** The value handed to VLC; every change makes it seek. */
  vlcSeek: number | null;
  /**
   * The stored position has been read (at once when there is nothing to read). Until then no
   * save is made: on a slow store it would replace the position before it was offered.
   */
  lookupDone: boolean;
  /** The picture has moved on this address: from now on a stall or an error is retried, never the end. */
  played: boolean;
  /** Set while the stream is being reconnected after a stall or a break. */
  reconnect: Reconnect | null;
  /** One higher for every retry: the engine opens the address anew. */
  retryKey: number;
  /** The engine's media clock at its last report (seconds), and when it last moved. */
  mediaTime: number | null;
  movedAt: number;
  /** The engine reported the end: a still picture then is no stall. */
  ended: boolean;
  /** The last reconnect that brought the picture back: a break soon after it goes on from there. */
  recovered: { attempt: number; at: number } | null;
}

export interface Reconnect {
  /** Retries made so far. */
  attempt: number;
  /** Clock time of the next retry, unless the picture moves first. */
  nextAt: number;
}

/** How long a playing picture may stand still before the stream counts as broken. */
export const STALL_MS = 4000;
/**
 * A picture that came back and breaks again within this time was not well: the retries go on
 * where they were (so the other engine gets its turn) instead of starting over.
 */
export const STABLE_MS = 30_000;
/**
 * From the stall to the first retry, then how long each retry is given to bring the picture back
 * before the next: retries alternate between the engine in use and the other one.
 */
export const RETRY_WAITS_MS = [1000, 4000, 6000, 10000, 15000] as const;
const retryWait = (attempt: number) => RETRY_WAITS_MS[Math.min(attempt, RETRY_WAITS_MS.length - 1)]!;

export type CoreEvent =
  | { type: 'lookupDone'; stored: number | undefined }
  | { type: 'error'; engine: EngineKind; now?: number }
  | { type: 'progress'; engine: EngineKind; fraction: number; durationMs: number; now: number }
  | { type: 'seek'; request: SeekRequest }
  | { type: 'restart' }
  | { type: 'end'; engine: EngineKind }
  | { type: 'close' }
  /** Every report of the engine's media clock, live streams included. */
  | { type: 'time'; engine: EngineKind; seconds: number; now: number }
  /** Once a second, with whether the viewer paused. */
  | { type: 'tick'; now: number; paused: boolean }
  /** OK while reconnecting: the next retry now. */
  | { type: 'retryNow'; now: number };

export type CoreEffect =
  | { type: 'resumeFound'; fraction: number }
  /** Set the fast engine's current time to this fraction of its duration. */
  | { type: 'fastSeek'; fraction: number }
  | { type: 'position'; fraction: number; durationMs: number }
  /** With the length last reported (0 when unknown): near the end an item counts as seen. */
  | { type: 'save'; fraction: number; durationMs: number }
  /** Watched to the end: forget the position and the continue entry. */
  | { type: 'clearWatched' }
  | { type: 'failed' }
  | { type: 'ended' };

export interface CoreStep {
  state: CoreState;
  effects: CoreEffect[];
}

export interface CoreContext {
  /** Only films and episodes have positions to resume and save. */
  hasContentId: boolean;
}

export function firstEngine(choice: EngineChoice | string, live: boolean): EngineKind {
  if (choice === 'vlc') return 'vlc';
  if (choice === 'exo') return 'fast';
  return live ? 'fast' : 'vlc';
}

export function initialCoreState(engine: EngineKind, context: CoreContext): CoreState {
  return {
    engine,
    failedEngines: [],
    pendingResume: null,
    lastPosition: null,
    durationMs: 0,
    lastSaveAt: 0,
    vlcSeek: null,
    lookupDone: !context.hasContentId,
    played: false,
    reconnect: null,
    retryKey: 0,
    mediaTime: null,
    movedAt: 0,
    ended: false,
    recovered: null,
  };
}

const otherEngine = (engine: EngineKind): EngineKind => (engine === 'vlc' ? 'fast' : 'vlc');

function fallBack(state: CoreState, failing: EngineKind): CoreStep {
  const failedEngines = state.failedEngines.includes(failing) ? state.failedEngines : [...state.failedEngines, failing];
  const next = otherEngine(failing);
  if (failedEngines.includes(next)) {
    return { state: { ...state, engine: 'failed', failedEngines, pendingResume: null }, effects: [{ type: 'failed' }] };
  }
  // The other engine opens the address from its start; without this it would begin at 0 and
  // its first report would overwrite the position the user had reached.
  const interrupted = interruptedAt(state);
  return {
    state: {
      ...state,
      engine: next,
      failedEngines,
      pendingResume: interrupted ?? state.pendingResume,
      vlcSeek: next === 'vlc' ? null : state.vlcSeek,
    },
    effects: [],
  };
}

/** A film or episode goes on where it was; a live stream opens anew at live. */
function interruptedAt(state: CoreState): number | null {
  return state.lastPosition !== null && state.lastPosition >= MIN_KEPT_POSITION ? state.lastPosition : null;
}

function startReconnect(state: CoreState, now: number): CoreStep {
  const recent = state.recovered !== null && now - state.recovered.at < STABLE_MS;
  const attempt = recent ? state.recovered!.attempt : 0;
  return { state: { ...state, reconnect: { attempt, nextAt: now + retryWait(0) } }, effects: [] };
}

/** Opens the address again: every second retry on the other engine. */
function retry(state: CoreState, now: number): CoreStep {
  if (state.reconnect === null || state.engine === 'failed') return { state, effects: [] };
  const attempt = state.reconnect.attempt + 1;
  const engine = attempt % 2 === 0 ? otherEngine(state.engine) : state.engine;
  // Films, episodes and catch-up go on where they were; a live stream has no position to keep.
  const resume = interruptedAt(state);
  return {
    state: {
      ...state,
      engine,
      reconnect: { attempt, nextAt: now + retryWait(attempt) },
      retryKey: state.retryKey + 1,
      pendingResume: resume ?? state.pendingResume,
      vlcSeek: null,
      mediaTime: null,
      movedAt: now,
    },
    effects: [],
  };
}

/** The engine's media clock: the picture moving, stalling or coming back. */
function time(state: CoreState, seconds: number, now: number): CoreStep {
  if (!Number.isFinite(seconds)) return { state, effects: [] };
  // A new engine's first report only sets where its clock stands.
  if (state.mediaTime === null) return { state: { ...state, mediaTime: seconds, movedAt: now }, effects: [] };
  if (seconds === state.mediaTime) return { state, effects: [] };
  const recovered = state.reconnect !== null ? { attempt: state.reconnect.attempt, at: now } : state.recovered;
  return { state: { ...state, mediaTime: seconds, movedAt: now, played: true, reconnect: null, recovered }, effects: [] };
}

function tick(state: CoreState, now: number, paused: boolean): CoreStep {
  if (state.engine === 'failed' || !state.played) return { state, effects: [] };
  if (state.reconnect !== null) return now >= state.reconnect.nextAt ? retry(state, now) : { state, effects: [] };
  // A paused or finished picture stands still on purpose.
  if (paused || state.ended) return { state: { ...state, movedAt: now }, effects: [] };
  return now - state.movedAt >= STALL_MS ? startReconnect(state, now) : { state, effects: [] };
}

/** Moves playback to `fraction` on the engine in use. */
function seekEffects(state: CoreState, fraction: number, vlcValue: number): CoreStep {
  if (state.engine === 'vlc') return { state: { ...state, vlcSeek: vlcValue }, effects: [] };
  if (state.engine === 'fast') return { state, effects: [{ type: 'fastSeek', fraction }] };
  return { state, effects: [] };
}

function progress(state: CoreState, fraction: number, durationMs: number, now: number, context: CoreContext): CoreStep {
  const pending = state.pendingResume;
  if (pending !== null) {
    const cleared = { ...state, pendingResume: null };
    if (fraction < pending - RESUME_TOLERANCE) {
      const sought = seekEffects({ ...cleared, lastPosition: pending, lastSaveAt: now }, pending, pending);
      return sought;
    }
    state = cleared;
  }
  const effects: CoreEffect[] = [{ type: 'position', fraction, durationMs }];
  let next: CoreState = { ...state, lastPosition: fraction, durationMs: durationMs > 0 ? durationMs : state.durationMs };
  if (context.hasContentId && state.lookupDone && now - state.lastSaveAt >= POSITION_SAVE_INTERVAL_MS) {
    next = { ...next, lastSaveAt: now };
    effects.push({ type: 'save', fraction, durationMs: next.durationMs });
  }
  return { state: next, effects };
}

export function coreStep(state: CoreState, event: CoreEvent, context: CoreContext): CoreStep {
  switch (event.type) {
    case 'lookupDone': {
      const next = { ...state, lookupDone: true };
      if (event.stored === undefined) return { state: next, effects: [] };
      return {
        state: { ...next, pendingResume: event.stored },
        effects: [{ type: 'resumeFound', fraction: event.stored }],
      };
    }
    case 'error':
      if (event.engine !== state.engine) return { state, effects: [] };
      // Once the stream has played, a break is retried until it comes back: the engine that
      // broke gives way to the other at once, and the retries go on from there. Before that, an
      // address neither engine can open is one that cannot be played.
      if (state.played) {
        if (state.reconnect !== null) return { state, effects: [] };
        return retry({ ...state, reconnect: { attempt: 1, nextAt: 0 } }, event.now ?? state.movedAt);
      }
      return fallBack(state, event.engine);
    case 'time':
      if (event.engine !== state.engine) return { state, effects: [] };
      return time(state, event.seconds, event.now);
    case 'tick':
      return tick(state, event.now, event.paused);
    case 'retryNow':
      return retry(state, event.now);
    case 'progress':
      if (event.engine !== state.engine) return { state, effects: [] };
      return progress(state, event.fraction, event.durationMs, event.now, context);
    case 'seek': {
      const { position, id } = event.request;
      const next = { ...state, pendingResume: null, lastPosition: position, ended: false };
      return seekEffects(next, position, id % 2 === 1 ? position + SEEK_NUDGE : position);
    }
    case 'restart': {
      const next = { ...state, pendingResume: null, vlcSeek: 0, ended: false };
      return { state: next, effects: state.engine === 'fast' ? [{ type: 'fastSeek', fraction: 0 }] : [] };
    }
    case 'end':
      if (event.engine !== state.engine) return { state, effects: [] };
      // A live stream has no end: one that ends broke off, and is retried like a stall.
      if (event.engine === 'fast') return { state: { ...state, ended: context.hasContentId }, effects: [{ type: 'ended' }] };
      // VLC also ends when a stream breaks off; only a film seen nearly to its end counts.
      if (!context.hasContentId || (state.lastPosition ?? 0) < MAX_KEPT_POSITION) return { state, effects: [] };
      return { state: { ...state, ended: true }, effects: [{ type: 'clearWatched' }, { type: 'ended' }] };
    case 'close':
      if (!context.hasContentId || !state.lookupDone || state.lastPosition === null) return { state, effects: [] };
      return { state, effects: [{ type: 'save', fraction: state.lastPosition, durationMs: state.durationMs }] };
  }
}

/** What a save of fraction p does to the continue-watching list (the position store decides for itself). */
export function continueWrite(fraction: number, durationMs = 0): 'watched' | 'upsert' | 'keep' {
  if (isWatchedTo(fraction, durationMs)) return 'watched';
  if (fraction >= MIN_KEPT_POSITION) return 'upsert';
  return 'keep';
}

const finiteDuration = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

/** A time report of the fast engine as a fraction; none for streams without a length. */
export function fastProgress(currentSeconds: number, durationSeconds: number): { fraction: number; durationMs: number } | null {
  const duration = finiteDuration(durationSeconds);
  if (duration === 0) return null;
  return { fraction: currentSeconds / duration, durationMs: duration * 1000 };
}

export function vlcProgress(report: VlcProgress): { fraction: number; durationMs: number } {
  return {
    fraction: Number.isFinite(report.position) ? report.position : 0,
    durationMs: Number.isFinite(report.durationMs) ? report.durationMs : 0,
  };
}

/** The fast engine lists tracks without ids: their place in the list is the id. */
export function fastMediaInfo(lists: FastTrackLists): MediaInfo {
  const options = (tracks: FastTrackLists['subtitles']): TrackOption[] =>
    tracks.map((track, index) => ({ id: index, name: track.label || track.language || `Track ${index + 1}` }));
  return {
    textTracks: options(lists.subtitles),
    audioTracks: options(lists.audio),
    durationMs: finiteDuration(lists.durationSeconds) * 1000,
  };
}

export function vlcMediaInfo(info: VlcLoadInfo): MediaInfo {
  return { textTracks: info.textTracks, audioTracks: info.audioTracks, durationMs: info.durationMs };
}

export function fastContentFit(aspect: AspectMode): ContentFit {
  if (aspect === 'fit') return 'contain';
  if (aspect === 'fill') return 'fill';
  return 'cover';
}

/** VLC stretches to a given ratio; for "fill" that is the window's own shape. */
export function vlcAspectRatio(aspect: AspectMode, window: { width: number; height: number }): string | null {
  if (aspect === 'fit') return null;
  if (aspect === 'fill') return `${Math.round(window.width)}:${Math.round(window.height)}`;
  return aspect;
}

/** Position in the engine's subtitle list; none switches subtitles off (the engine also does when no track is there). */
export function fastSubtitleIndex(textTrack: number | undefined): number | null {
  return textTrack === undefined || textTrack < 0 ? null : textTrack;
}

/** Position in the engine's audio list; none (or a place without a track) leaves the audio as it is. */
export function fastAudioIndex(audioTrack: number | undefined): number | null {
  return audioTrack === undefined || audioTrack < 0 ? null : audioTrack;
}

export function vlcVolume(volume: number): number {
  return Math.round(volume * 100);
}
