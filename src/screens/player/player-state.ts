import { ASPECT_MODES } from '@/components/player/aspect';
import type { MediaInfo, SeekRequest } from '@/components/player/core-rules';
import {
  commitScrub,
  NO_SCRUB,
  nudgeScrub,
  requestSeek,
  skip,
  type ScrubRun,
} from '@/components/player/seek-rules';
import type { SwipeSide } from '@/components/player/swipe-rules';
import type { EngineChoice } from '@/services/engine-choice';
import { channelDisplayName, cleanTitle } from '@/services/display-title';
import { playableMetaFrom, type PlayableMeta } from '@/services/playback/playable';
import { isSeparator } from '@/services/real-channel';
import { behindLiveMs, resumeWay } from '@/services/playback/live-pause';
import { languageKey, pickTrack, SUBTITLES_OFF, type TrackOption } from '@/services/playback/track-matching';
import type { LiveChannel } from '@/services/xtream';

/** The player's route parameters, all texts; a missing one is absent. */
export interface PlayerRouteParams {
  url?: string;
  title?: string;
  streamId?: string;
  tvArchive?: string;
  archiveDurationDays?: string;
  categoryId?: string;
  catchup?: string;
  /** A catch-up programme's title, start and end (milliseconds as text), for its timeline. */
  programmeTitle?: string;
  programmeStart?: string;
  programmeEnd?: string;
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
  'programmeTitle',
  'programmeStart',
  'programmeEnd',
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

/** A stretch of a channel's archive being played: a programme from the guide, or a rewind. */
export interface CatchUpStretch {
  /** The programme's title; empty after a rewind, which plays no one programme. */
  title: string;
  startMs: number;
  endMs: number;
}

/** The route category's channels, asked for once: zapping stays within them. */
export type ChannelListState =
  | { state: 'loading' }
  | { state: 'failed' }
  /** `rows`: the list as the provider gave it, separators included, to zap from a separator played. */
  | { state: 'loaded'; channels: readonly LiveChannel[]; rows?: readonly LiveChannel[] };

export interface PlayerState {
  /** Film/episode mode: a content id was given. Otherwise live or catch-up. */
  filmMode: boolean;
  address: string;
  channel: ChannelInfo;
  failed: boolean;
  watchingLive: boolean;
  /**
   * The archive stretch now playing, while watching catch-up. It follows every zap, rewind and
   * return to live, so nothing shown of it can belong to the channel the route opened.
   */
  catchUp: CatchUpStretch | undefined;
  /** When a live channel was paused: Left and Right then move through its archive from there. */
  pausedAtMs: number | null;
  /** How far behind the broadcast a live picture plays on after a pause its buffer held; 0 at live. */
  behindMs: number;
  /** A pause that outgrew the engine's hold: the stream was let go, the picture stands black. */
  pauseLetGo: boolean;
  /** Playing on from a pause the buffer could not hold: from the archive at that moment, or live. */
  resumeFrom: { way: 'archive' | 'live'; atMs: number } | null;
  /** One higher whenever the live address is opened afresh (back to live from behind it). */
  liveReload: number;
  /** The latest skip of a live picture within the engine's buffer (no archive to move through). */
  heldSkip: { seconds: number; id: number } | null;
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
  /** Lets quick repeated skips add up. */
  lastSeek: { position: number; at: number } | null;
  /** A scrub with the remote; its target is the preview the seek bar shows. */
  scrub: ScrubRun;
  seekBarFocused: boolean;
  /** 0..1, drawn as a dim layer; the device's own brightness is left alone. */
  brightness: number;
  adjusting: SwipeSide | null;
  channelList: ChannelListState;
  /** The category zapping goes through: the route's, until a number tunes a channel of another. */
  zapCategoryId: string | undefined;
  /** A channel looked at while another plays; never the playing one. */
  candidate: LiveChannel | null;
  bannerVisible: boolean;
  resumeOffer: number | null;
  restartToken: number;
  engineChoice: EngineChoice | null;
  /** A stretch started on a whole minute plays on from this far in, once its length is known. */
  pendingStartMs: number | null;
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
    catchUp: catchUpProgramme(params),
    openMenu: 'none',
    controlsVisible: filmMode,
    locked: false,
    aspectIndex: 0,
    volume: 1,
    subtitlePreference: undefined,
    durationMs: 0,
    seekRequest: null,
    scrub: NO_SCRUB,
    seekBarFocused: false,
    brightness: 1,
    adjusting: null,
    channelList: { state: 'loading' },
    zapCategoryId: params.categoryId || undefined,
    candidate: null,
    bannerVisible: false,
    resumeOffer: null,
    restartToken: 0,
    engineChoice: null,
    pendingStartMs: null,
    liveReload: 0,
    heldSkip: null,
    ...perAddress,
  };
}

/** The fields that start afresh with every new stream address. */
const perAddress = {
  paused: false,
  pausedAtMs: null,
  behindMs: 0,
  pauseLetGo: false,
  resumeFrom: null,
  textTracks: [],
  audioTracks: [],
  chosenSubtitle: null,
  chosenAudio: null,
  tracksReported: false,
  subtitleChosenByUser: false,
  position: 0,
  lastSeek: null,
} satisfies Partial<PlayerState>;

export type PlayerAction =
  | { type: 'engineChoiceLoaded'; choice: EngineChoice }
  | { type: 'subtitlePreferenceLoaded'; preference: string | undefined }
  | { type: 'setControls'; visible: boolean }
  /** Hiding by hand also closes an open menu. */
  | { type: 'hideControls' }
  /** `heldMs`: what the engine last said it holds ahead of the picture. */
  | { type: 'togglePause'; now?: number; heldMs?: number }
  /** A pause ran past the engine's hold: the stream is let go. */
  | { type: 'pauseLetGo' }
  /** Back or on within what the engine holds of a live picture behind live (or held). */
  | { type: 'heldSkip'; seconds: number }
  /** The engine moved the picture this far: so much nearer live (or further behind). */
  | { type: 'heldSkipped'; seconds: number; now: number }
  | { type: 'toggleLock' }
  | { type: 'cycleAspect' }
  | { type: 'position'; fraction: number; durationMs: number }
  | { type: 'mediaInfo'; info: MediaInfo }
  | { type: 'resumeFound'; fraction: number }
  | { type: 'resumeExpired' }
  | { type: 'restartFromStart' }
  | { type: 'failed' }
  /**
   * Zapping, rewinding and going back to live; the menu closes (but for a zap from the open channel
   * panel, which follows the new channel) and a failure is forgotten.
   */
  | {
      type: 'addressChanged';
      address: string;
      channel?: ChannelInfo;
      watchingLive?: boolean;
      keepMenu?: boolean;
      /** The archive stretch the address plays; live addresses have none. */
      catchUp?: CatchUpStretch;
      /** Where to start in it, once its length is known. */
      startAtMs?: number;
    }
  | { type: 'toggleMenu'; menu: Exclude<PlayerMenu, 'none'> }
  | { type: 'closeMenu' }
  | { type: 'skip'; seconds: number; now: number }
  | { type: 'seekTo'; fraction: number; now: number }
  /** From a finger on the seek bar's track; none once it lifts. */
  | { type: 'scrubPreview'; fraction: number | null }
  | { type: 'nudgeScrub'; direction: 1 | -1; now: number }
  | { type: 'commitScrub'; now: number }
  | { type: 'seekBarFocus'; focused: boolean }
  | { type: 'pickSubtitle'; track: TrackOption | null }
  | { type: 'pickAudio'; id: number }
  | { type: 'level'; level: SwipeSide; value: number }
  | { type: 'adjustingDone' }
  | { type: 'channelList'; list: ChannelListState }
  /** Zapping follows another category; its list is asked for anew. */
  | { type: 'zapCategory'; categoryId: string }
  | { type: 'candidate'; candidate: LiveChannel | null }
  | { type: 'banner'; visible: boolean };

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'engineChoiceLoaded':
      return { ...state, engineChoice: action.choice };
    case 'subtitlePreferenceLoaded':
      return { ...state, subtitlePreference: action.preference };
    case 'setControls':
      // The seek bar goes with the controls, and with it its focus.
      return { ...state, controlsVisible: action.visible || state.failed, seekBarFocused: action.visible && state.seekBarFocused };
    case 'hideControls':
      // A failed stream has no picture to hold the focus: the controls stay and keep it.
      return { ...state, controlsVisible: state.failed, openMenu: 'none', seekBarFocused: false };
    case 'togglePause':
      return togglePause(state, action.now ?? Date.now(), action.heldMs);
    case 'pauseLetGo':
      return state.paused && state.pausedAtMs !== null ? { ...state, pauseLetGo: true } : state;
    case 'heldSkip':
      return { ...state, heldSkip: { seconds: action.seconds, id: (state.heldSkip?.id ?? 0) + 1 }, bannerVisible: true };
    case 'heldSkipped': {
      if (action.seconds === 0) return state;
      // Held: the pause so far is counted in, so the pause runs on from the new place.
      const held = state.paused && state.pausedAtMs !== null;
      const behind = behindLiveMs(state.behindMs, held ? state.pausedAtMs : null, action.now) - action.seconds * 1000;
      return { ...state, behindMs: Math.max(0, behind), pausedAtMs: held ? action.now : state.pausedAtMs };
    }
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
      return { ...state, failed: true, controlsVisible: true };
    case 'addressChanged': {
      const watchingLive = action.watchingLive ?? state.watchingLive;
      return {
        ...state,
        ...perAddress,
        // A channel's addresses each have their own length; a film's is kept across engines.
        ...(state.filmMode ? {} : { durationMs: 0, scrub: NO_SCRUB, pendingStartMs: action.startAtMs ?? null }),
        address: action.address,
        channel: action.channel ?? state.channel,
        watchingLive,
        catchUp: action.catchUp,
        // The same address again is asked for afresh: the engine's buffer is behind live.
        liveReload: action.address === state.address ? state.liveReload + 1 : state.liveReload,
        failed: false,
        openMenu: action.keepMenu === true ? state.openMenu : 'none',
      };
    }
    case 'toggleMenu':
      return { ...state, openMenu: state.openMenu === action.menu ? 'none' : action.menu };
    case 'closeMenu':
      return state.openMenu === 'none' ? state : { ...state, openMenu: 'none' };
    case 'skip':
      return skip(state, action.seconds, action.now);
    case 'seekTo':
      return requestSeek({ ...state, scrub: { ...state.scrub, target: null } }, action.fraction, action.now);
    case 'scrubPreview':
      return { ...state, scrub: { ...state.scrub, target: action.fraction } };
    case 'nudgeScrub':
      return nudgeScrub(state, action.direction, action.now);
    case 'commitScrub':
      return commitScrub(state, action.now);
    case 'seekBarFocus':
      return { ...state, seekBarFocused: action.focused };
    case 'pickSubtitle':
      return {
        ...state,
        subtitleChosenByUser: true,
        chosenSubtitle: action.track?.id ?? null,
        subtitlePreference: action.track ? languageKey(action.track.name) : SUBTITLES_OFF,
        openMenu: 'none',
      };
    case 'pickAudio':
      return { ...state, chosenAudio: action.id, openMenu: 'none' };
    case 'level': {
      const value = Math.min(1, Math.max(0, action.value));
      const level = action.level === 'volume' ? { volume: value } : { brightness: value };
      return { ...state, ...level, adjusting: action.level };
    }
    case 'adjustingDone':
      return { ...state, adjusting: null };
    case 'channelList':
      // Separator rows ("##### NL #####") are no channels: zapping, browsing and the panel skip them.
      return {
        ...state,
        channelList:
          action.list.state === 'loaded'
            ? { state: 'loaded', channels: action.list.channels.filter((channel) => !isSeparator(channel)), rows: action.list.channels }
            : action.list,
      };
    case 'zapCategory':
      return action.categoryId === state.zapCategoryId
        ? state
        : { ...state, zapCategoryId: action.categoryId, channelList: { state: 'loading' }, candidate: null };
    case 'candidate':
      return { ...state, candidate: action.candidate };
    case 'banner':
      return action.visible ? { ...state, bannerVisible: true } : { ...state, bannerVisible: false, candidate: null };
  }
}

/** Whether the playing channel has an archive to play on from. */
export function hasArchive(state: Pick<PlayerState, 'channel'>): boolean {
  return state.channel.tvArchive === '1' && state.channel.streamId !== undefined;
}

/**
 * Pause and play. A live picture paused is held at that moment: playing on continues from the
 * engine's buffer when it covers the pause, else from the archive at that moment, else live
 * (which the screen carries out: `resumeFrom`).
 */
function togglePause(state: PlayerState, now: number, heldMs: number | undefined): PlayerState {
  const live = !state.filmMode && state.watchingLive;
  if (!state.paused) return { ...state, paused: true, pausedAtMs: live ? now : null, controlsVisible: true };
  if (!live || state.pausedAtMs === null) return { ...state, paused: false, pausedAtMs: null, controlsVisible: true };
  if (state.resumeFrom) return state;
  const archive = hasArchive(state);
  const way = state.pauseLetGo ? (archive ? 'archive' : 'live') : resumeWay({ pausedForMs: now - state.pausedAtMs, heldMs, hasArchive: archive });
  if (way === 'buffer') {
    return { ...state, paused: false, pausedAtMs: null, behindMs: behindLiveMs(state.behindMs, state.pausedAtMs, now), controlsVisible: true };
  }
  // The moment the picture stood at: the pause's start, less what was behind live before it.
  return { ...state, resumeFrom: { way, atMs: state.pausedAtMs - state.behindMs }, controlsVisible: true };
}

/** The category's rows as listed, separators included; none until loaded. */
export function zapRows(state: PlayerState): readonly LiveChannel[] | undefined {
  return state.channelList.state === 'loaded' ? state.channelList.rows : undefined;
}

/** The channels to zap through: only once loaded and not empty. */
export function zapList(state: PlayerState): readonly LiveChannel[] | null {
  return state.channelList.state === 'loaded' && state.channelList.channels.length > 0 ? state.channelList.channels : null;
}

/** A film, an episode or a programme from the archive: the keys and bars move through it. */
export function onTimeline(state: Pick<PlayerState, 'filmMode' | 'watchingLive'>): boolean {
  return state.filmMode || !state.watchingLive;
}

/** Only changes of a second or more are shown, so the screen is not redrawn for every report. */
function withPosition(state: PlayerState, fraction: number, reportedMs: number): PlayerState {
  if (!onTimeline(state)) return state;
  const durationMs = reportedMs > 0 && state.durationMs <= 0 ? reportedMs : state.durationMs;
  if (state.pendingStartMs !== null && durationMs > 0) {
    return requestSeek({ ...state, durationMs, pendingStartMs: null }, state.pendingStartMs / durationMs, Date.now());
  }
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
  // A film or episode shows its cleaned title, a channel its name as shown everywhere else.
  const title = state.filmMode ? cleanTitle(state.channel.title) : channelDisplayName(state.channel.title);
  // A programme from the guide is named in the title already; a rewind is said to be one.
  return state.watchingLive || (state.catchUp !== undefined && state.catchUp.title !== '') ? title : title + rewinding;
}

/** The programme a catch-up address plays, from its route parameters; none when they are missing or unreadable. */
export function catchUpProgramme(params: PlayerRouteParams): CatchUpStretch | undefined {
  if (params.catchup !== '1') return undefined;
  const startMs = Number(params.programmeStart);
  const endMs = Number(params.programmeEnd);
  if (!params.programmeStart || !params.programmeEnd || !Number.isFinite(startMs) || !(endMs > startMs)) return undefined;
  return { title: params.programmeTitle ?? '', startMs, endMs };
}
