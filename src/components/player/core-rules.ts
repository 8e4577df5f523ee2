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
}

export type CoreEvent =
  | { type: 'lookupDone'; stored: number | undefined }
  | { type: 'error'; engine: EngineKind }
  | { type: 'progress'; engine: EngineKind; fraction: number; durationMs: number; now: number }
  | { type: 'seek'; request: SeekRequest }
  | { type: 'restart' }
  | { type: 'end'; engine: EngineKind }
  | { type: 'close' };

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
  const interrupted = state.lastPosition !== null && state.lastPosition >= MIN_KEPT_POSITION ? state.lastPosition : null;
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
      return fallBack(state, event.engine);
    case 'progress':
      if (event.engine !== state.engine) return { state, effects: [] };
      return progress(state, event.fraction, event.durationMs, event.now, context);
    case 'seek': {
      const { position, id } = event.request;
      const next = { ...state, pendingResume: null, lastPosition: position };
      return seekEffects(next, position, id % 2 === 1 ? position + SEEK_NUDGE : position);
    }
    case 'restart': {
      const next = { ...state, pendingResume: null, vlcSeek: 0 };
      return { state: next, effects: state.engine === 'fast' ? [{ type: 'fastSeek', fraction: 0 }] : [] };
    }
    case 'end':
      if (event.engine !== state.engine) return { state, effects: [] };
      if (event.engine === 'fast') return { state, effects: [{ type: 'ended' }] };
      // VLC also ends when a stream breaks off; only a film seen nearly to its end counts.
      if (!context.hasContentId || (state.lastPosition ?? 0) < MAX_KEPT_POSITION) return { state, effects: [] };
      return { state, effects: [{ type: 'clearWatched' }, { type: 'ended' }] };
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
