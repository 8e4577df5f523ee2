import type { UpdateManifest } from './manifest';
import { sameVersion } from './version';

/**
 * The update prompt's rules as one step function: events in, the next state out, and the
 * download to start when there is one. No timers, no platform: the store carries the effect out.
 */

/**
 * `permission`: the installer would refuse the package until the viewer allows Tivelo to install
 * apps; `settings`: the system's screen for that is open; `no-settings`: the device has no such
 * screen, so the viewer is told where else to look.
 */
export type UpdatePhase = 'offer' | 'permission' | 'settings' | 'no-settings' | 'downloading' | 'installing' | 'failed';

export interface PromptState {
  /** The version on offer, if any. */
  offer?: UpdateManifest;
  /** The version put off with "Later" or Back. */
  dismissed?: string;
  phase: UpdatePhase;
  /** 0 to 1. */
  progress: number;
  /** The viewer came back from the system's screen without allowing it. */
  refused?: boolean;
}

export type PromptEvent =
  | { type: 'found'; manifest: UpdateManifest }
  | { type: 'later' }
  | { type: 'back' }
  | { type: 'start' }
  /** "Nu bijwerken" found the installer closed to the app; `screen`: the device has the screen to open it. */
  | { type: 'needs-permission'; screen: boolean }
  | { type: 'open-settings' }
  /** The viewer came back from the system's screen; `allowed`: the installer now takes the package. */
  | { type: 'settings-closed'; allowed: boolean }
  /** The system's screen would not open after all. */
  | { type: 'settings-failed' }
  | { type: 'progress'; version: string; fraction: number }
  | { type: 'installed'; version: string }
  | { type: 'failed'; version: string };

export interface PromptStep {
  state: PromptState;
  /** Set when the event starts a download of this version. */
  download?: UpdateManifest;
  /** Set when the event cancels the running download. */
  cancel?: true;
  /** Set when the event opens the system's screen to allow installing. */
  openSettings?: true;
}

export const INITIAL_PROMPT: PromptState = { phase: 'offer', progress: 0 };

export function isPromptShown(state: PromptState): boolean {
  return state.offer !== undefined && (state.dismissed === undefined || !sameVersion(state.offer.version, state.dismissed));
}

/** Phases in which the viewer waits on something already under way. */
const BUSY: readonly UpdatePhase[] = ['downloading', 'settings'];

/** Whether a report belongs to the download now running (an older attempt's reports are dropped). */
function current(state: PromptState, version: string): boolean {
  return state.phase === 'downloading' && state.offer !== undefined && state.offer.version === version;
}

export function stepPrompt(state: PromptState, event: PromptEvent): PromptStep {
  switch (event.type) {
    case 'found': {
      const { manifest } = event;
      if (state.offer?.version === manifest.version) return { state: { ...state, offer: manifest } };
      // A download in progress (or the settings screen) finishes first; the next check after it offers the new version.
      if (BUSY.includes(state.phase)) return { state };
      // Another version starts afresh: a failed 1.5 must not show as failed for 1.6.
      return { state: { ...state, offer: manifest, phase: 'offer', progress: 0, refused: false } };
    }
    case 'later':
      if (!isPromptShown(state) || state.phase === 'downloading') return { state };
      // Put off while the settings screen is open: its closing no longer starts anything.
      return { state: { ...state, dismissed: state.offer?.version, phase: state.phase === 'settings' ? 'permission' : state.phase } };
    case 'back':
      if (!isPromptShown(state)) return { state };
      // Back during a download cancels it: the prompt stays, with "Opnieuw" and "Later".
      if (state.phase === 'downloading') return { state: { ...state, phase: 'failed' }, cancel: true };
      return { state: { ...state, dismissed: state.offer?.version, phase: state.phase === 'settings' ? 'permission' : state.phase } };
    case 'start':
      if (!isPromptShown(state) || BUSY.includes(state.phase) || !state.offer) return { state };
      return { state: { ...state, phase: 'downloading', progress: 0, refused: false }, download: state.offer };
    case 'needs-permission':
      if (!isPromptShown(state) || BUSY.includes(state.phase)) return { state };
      return { state: { ...state, phase: event.screen ? 'permission' : 'no-settings' } };
    case 'open-settings':
      if (!isPromptShown(state) || state.phase !== 'permission') return { state };
      return { state: { ...state, phase: 'settings' }, openSettings: true };
    case 'settings-closed':
      if (!isPromptShown(state) || state.phase !== 'settings' || !state.offer) return { state };
      // Back from the screen with the permission given: the download starts without another press.
      if (event.allowed) return { state: { ...state, phase: 'downloading', progress: 0, refused: false }, download: state.offer };
      return { state: { ...state, phase: 'permission', refused: true } };
    case 'settings-failed':
      if (state.phase !== 'settings') return { state };
      return { state: { ...state, phase: 'no-settings' } };
    case 'progress':
      if (!current(state, event.version)) return { state };
      return { state: { ...state, progress: Math.min(1, Math.max(0, event.fraction)) } };
    case 'installed':
      if (!current(state, event.version)) return { state };
      return { state: { ...state, phase: 'installing', progress: 1 } };
    case 'failed':
      if (!current(state, event.version)) return { state };
      return { state: { ...state, phase: 'failed' } };
  }
}

/** The rounded percentage the progress bar and its line show. */
export function progressPercent(progress: number): number {
  return Math.round(Math.min(1, Math.max(0, progress)) * 100);
}

/** How long the keys must have rested before an offer may take the focus. */
export const INPUT_REST_MS = 2000;

/**
 * Whether an offer that became due may appear now: not while a text field has the focus, nor
 * within `INPUT_REST_MS` of the last key, or the dialog would take the keys mid-word.
 */
export function inputAtRest(textFieldFocused: boolean, lastKeyAt: number, now: number): boolean {
  return !textFieldFocused && now - lastKeyAt >= INPUT_REST_MS;
}
