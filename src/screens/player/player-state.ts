import { ASPECT_MODES } from '@/components/player/aspect';
import type { MediaInfo, SeekRequest } from '@/components/player/core-rules';
import type { EngineChoice } from '@/services/engine-choice';
import { playableMetaFrom, type PlayableMeta } from '@/services/playback/playable';
import { pickTrack, type TrackOption } from '@/services/playback/track-matching';

/** The player's route parameters, all texts; a missing one is absent. */
export interface PlayerRouteParams {
  url?: string;
  title?: string;
  streamId?: string;
  tvArchive?: string;
  archiveDurationDays?: string;
  categoryId?: string;
  catchup?: string;
  contentId?: string;
  meta?: string;
}

const PARAM_NAMES = [
  'url',
  'title',
  'streamId',
  'tvArchive',
  'archiveDurationDays',
  'categoryId',
  'catchup',
  'contentId',
  'meta',
] as const satisfies readonly (keyof PlayerRouteParams)[];

/** The router hands over texts or lists of texts (a name given twice); the first one counts. */
export function playerRouteParams(raw: Record<string, string | string[] | undefined>): PlayerRouteParams {
  const params: PlayerRouteParams = {};
  for (const name of PARAM_NAMES) {
    const value = raw[name];
    const text = Array.isArray(value) ? value[0] : value;
    if (text !== undefined) params[name] = text;
  }
  return params;
}

/** The `meta` parameter; text that is not JSON (or not a playable item) counts as absent. */
export function parseMeta(text: string | undefined): PlayableMeta | undefined {
  if (!text) return undefined;
  try {
    return playableMetaFrom(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export type PlayerMenu = 'none' | 'rewind' | 'subtitles' | 'audio' | 'channels';

export interface ChannelInfo {
  streamId?: string;
  title: string;
  tvArchive?: string;
  archiveDurationDays?: string;
}

export interface PlayerState {
  /** Film/episode mode: a content id was given. Otherwise live or catch-up. */
  filmMode: boolean;
  address: string;
  channel: ChannelInfo;
  failed: boolean;
  watchingLive: boolean;
  paused: boolean;
  openMenu: PlayerMenu;
  controlsVisible: boolean;
  locked: boolean;
  aspectIndex: number;
  volume: number;
  textTracks: TrackOption[];
  audioTracks: TrackOption[];
  chosenSubtitle: number | null;
  chosenAudio: number | null;
  tracksReported: boolean;
  subtitleChosenByUser: boolean;
  /** Undefined until read, and when the user never chose. */
  subtitlePreference: string | undefined;
  /** Of a film or episode; kept across address changes. */
  durationMs: number;
  position: number;
  seekRequest: SeekRequest | null;
  resumeOffer: number | null;
  restartToken: number;
  engineChoice: EngineChoice | null;
}

export function initialPlayerState(params: PlayerRouteParams): PlayerState {
  const filmMode = Boolean(params.contentId);
  return {
    filmMode,
    address: params.url ?? '',
    channel: {
      streamId: params.streamId,
      title: params.title ?? '',
      tvArchive: params.tvArchive,
      archiveDurationDays: params.archiveDurationDays,
    },
    failed: false,
    watchingLive: params.catchup !== '1',
    openMenu: 'none',
    controlsVisible: filmMode,
    locked: false,
    aspectIndex: 0,
    volume: 1,
    subtitlePreference: undefined,
    durationMs: 0,
    seekRequest: null,
    resumeOffer: null,
    restartToken: 0,
    engineChoice: null,
    ...perAddress,
  };
}

/** The fields that start afresh with every new stream address. */
const perAddress = {
  paused: false,
  textTracks: [],
  audioTracks: [],
  chosenSubtitle: null,
  chosenAudio: null,
  tracksReported: false,
  subtitleChosenByUser: false,
  position: 0,
} satisfies Partial<PlayerState>;

export type PlayerAction =
  | { type: 'engineChoiceLoaded'; choice: EngineChoice }
  | { type: 'subtitlePreferenceLoaded'; preference: string | undefined }
  | { type: 'setControls'; visible: boolean }
  /** Hiding by hand also closes an open menu. */
  | { type: 'hideControls' }
  | { type: 'togglePause' }
  | { type: 'toggleLock' }
  | { type: 'cycleAspect' }
  | { type: 'position'; fraction: number; durationMs: number }
  | { type: 'mediaInfo'; info: MediaInfo }
  | { type: 'resumeFound'; fraction: number }
  | { type: 'resumeExpired' }
  | { type: 'restartFromStart' }
  | { type: 'failed' }
  | { type: 'addressChanged'; address: string; channel?: ChannelInfo; watchingLive?: boolean };

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'engineChoiceLoaded':
      return { ...state, engineChoice: action.choice };
    case 'subtitlePreferenceLoaded':
      return { ...state, subtitlePreference: action.preference };
    case 'setControls':
      return { ...state, controlsVisible: action.visible };
    case 'hideControls':
      return { ...state, controlsVisible: false, openMenu: 'none' };
    case 'togglePause':
      return { ...state, paused: !state.paused, controlsVisible: true };
    case 'toggleLock':
      return { ...state, locked: !state.locked, openMenu: 'none', controlsVisible: true };
    case 'cycleAspect':
      return { ...state, aspectIndex: (state.aspectIndex + 1) % ASPECT_MODES.length, controlsVisible: true };
    case 'position':
      return withPosition(state, action.fraction, action.durationMs);
    case 'mediaInfo':
      return withMediaInfo(state, action.info);
    case 'resumeFound':
      return { ...state, resumeOffer: action.fraction };
    case 'resumeExpired':
      return { ...state, resumeOffer: null };
    case 'restartFromStart':
      return { ...state, restartToken: state.restartToken + 1, resumeOffer: null };
    case 'failed':
      return { ...state, failed: true };
    case 'addressChanged':
      return {
        ...state,
        ...perAddress,
        address: action.address,
        channel: action.channel ?? state.channel,
        watchingLive: action.watchingLive ?? state.watchingLive,
        failed: false,
      };
  }
}

/** Only changes of a second or more are shown, so the screen is not redrawn for every report. */
function withPosition(state: PlayerState, fraction: number, reportedMs: number): PlayerState {
  if (!state.filmMode) return state;
  const durationMs = reportedMs > 0 && state.durationMs <= 0 ? reportedMs : state.durationMs;
  const scale = durationMs > 0 ? durationMs : 1;
  const moved = Math.abs(fraction - state.position) * scale >= 1000;
  if (!moved && durationMs === state.durationMs) return state;
  return { ...state, durationMs, position: moved ? fraction : state.position };
}

function withMediaInfo(state: PlayerState, info: MediaInfo): PlayerState {
  const textTracks = info.textTracks.filter((track) => track.id >= 0);
  const next: PlayerState = {
    ...state,
    textTracks,
    audioTracks: info.audioTracks.filter((track) => track.id >= 0),
    durationMs: info.durationMs > 0 ? info.durationMs : state.durationMs,
    tracksReported: true,
  };
  if (!state.filmMode || state.subtitleChosenByUser) return next;
  const picked = pickTrack(textTracks, state.subtitlePreference);
  return picked ? { ...next, chosenSubtitle: picked.id } : next;
}

/** What the core gets as its subtitle track: none chosen means "off" once tracks are known. */
export function textTrackInput(state: PlayerState): number | undefined {
  if (state.chosenSubtitle !== null) return state.chosenSubtitle;
  return state.tracksReported ? -1 : undefined;
}

export function shownTitle(state: PlayerState, rewinding: string): string {
  return state.watchingLive ? state.channel.title : state.channel.title + rewinding;
}
