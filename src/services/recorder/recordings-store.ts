/**
 * The signed-in account's recordings as the app keeps them: the list the recorder last gave,
 * asked again after every change made here and, while someone watches the list, as often as its
 * recordings change by themselves (one that records grows and ends; a scheduled one starts).
 */
import type { GuideProgramme, Recording, RecorderClient, ScheduleOutcome, ScheduleRequest } from './client';

/** While one records (or is about to start), the list is asked this often: its size and state move. */
export const RECORDING_REFRESH_MS = 5_000;
/** A scheduled one is watched closely from this long before its start (the server's lead is a minute by default). */
export const STARTING_SOON_MS = 2 * 60_000;
/** Never a longer timer than this: a clock set forward must not leave the list asleep. */
const LONGEST_WAIT_MS = 60 * 60_000;

export interface RecordingsSnapshot {
  /** A recorder can be asked: the page came from Tivelo's server and an account is signed in. */
  readonly available: boolean;
  /** The recorder has answered (or failed to) since the account was set. */
  readonly loaded: boolean;
  /** The last ask failed; `recordings` is the last list read. */
  readonly failed: boolean;
  /** Soonest first, as the server sends them. `bytes` is as of the last change shown (a growing count alone is not told). */
  readonly recordings: readonly Recording[];
}

export interface RecordingsStore {
  snapshot(): RecordingsSnapshot;
  /** The listener hears every new snapshot; while anyone listens, the list keeps itself fresh. */
  subscribe(listener: () => void): () => void;
  /** The recorder key of the signed-in account (`recorderKeyOf`), or undefined when signed out. */
  setAccount(key: string | undefined): void;
  refresh(): Promise<void>;
  /** Schedules for the signed-in account; the new one is in the list at once. */
  schedule(request: Omit<ScheduleRequest, 'account'>): Promise<ScheduleOutcome>;
  /** Cancels a scheduled one, or removes a recording with its file (one still recording stops). */
  remove(id: string): Promise<boolean>;
  /** Tells the recorder a channel's programmes as the guide has them; the list is asked again, as a planned one may have moved. */
  reportGuide(channelId: string, programmes: readonly GuideProgramme[]): Promise<void>;
  /** The address that plays the recording (with `Range`); undefined where there is no recorder. */
  fileAddress(id: string): string | undefined;
}

export interface RecordingsStoreOptions {
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

const NONE: RecordingsSnapshot = { available: false, loaded: false, failed: false, recordings: [] };

/** How long until the list may have changed by itself; undefined when nothing will. */
export function nextRefreshIn(recordings: readonly Recording[], now: number): number | undefined {
  if (recordings.some((recording) => recording.state === 'recording' || recording.growing)) return RECORDING_REFRESH_MS;
  const starts = recordings.filter((recording) => recording.state === 'scheduled').map((recording) => recording.start);
  if (starts.length === 0) return undefined;
  const wait = Math.min(...starts) - STARTING_SOON_MS - now;
  return Math.min(LONGEST_WAIT_MS, Math.max(RECORDING_REFRESH_MS, wait));
}

/**
 * The recording made (or to be made) of a programme: same channel and start. A failed one does
 * not count, as the server lets it be scheduled again.
 */
export function recordingOf(recordings: readonly Recording[], channelId: unknown, start: number): Recording | undefined {
  const channel = String(channelId);
  return recordings.find((recording) => recording.state !== 'failed' && recording.channelId === channel && recording.start === start);
}

/** Whether two lists differ in nothing shown: the same recordings alike, but for how many bytes (beyond whether any). */
function sameAsShown(before: readonly Recording[], after: readonly Recording[]): boolean {
  const shown = (recording: Recording) => JSON.stringify({ ...recording, bytes: recording.bytes > 0 });
  return before.length === after.length && before.every((recording, index) => shown(recording) === shown(after[index]!));
}

/** @param client  undefined where the page was not served by Tivelo's server: nothing to show then. */
export function createRecordingsStore(client: RecorderClient | undefined, options: RecordingsStoreOptions = {}): RecordingsStore {
  const now = options.now ?? Date.now;
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const listeners = new Set<() => void>();
  let account: string | undefined;
  let state: RecordingsSnapshot = NONE;
  // Each ask is numbered: an answer older than the newest ask, or for another account, is dropped.
  let asked = 0;
  let timer: unknown;

  const publish = (next: RecordingsSnapshot) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const plan = () => {
    if (timer !== undefined) clearTimer(timer);
    timer = undefined;
    if (!state.available || listeners.size === 0) return;
    const wait = state.failed ? RECORDING_REFRESH_MS * 2 : nextRefreshIn(state.recordings, now());
    if (wait !== undefined) timer = setTimer(() => void refresh(), wait);
  };

  const refresh = async () => {
    if (!client || account === undefined) return;
    const ask = ++asked;
    const forAccount = account;
    const list = await client.list([forAccount]);
    if (ask !== asked || forAccount !== account) return;
    // Only the byte counts of those recording moved: nothing anyone shows changed, and every
    // guide row and screen that reads the list would draw again every few seconds for nothing.
    if (!(list && state.loaded && !state.failed && sameAsShown(state.recordings, list))) {
      publish(list ? { available: true, loaded: true, failed: false, recordings: list } : { ...state, loaded: true, failed: true });
    }
    plan();
  };

  return {
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) {
        // The first one to look after a quiet spell sees a fresh list.
        if (state.available) void refresh();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) plan();
      };
    },
    setAccount(key) {
      if (!client || key === account) return;
      account = key;
      asked += 1;
      publish(key === undefined ? NONE : { available: true, loaded: false, failed: false, recordings: [] });
      plan();
      if (key !== undefined) void refresh();
    },
    refresh,
    async schedule(request) {
      if (!client || account === undefined) return { ok: false, reason: 'unavailable' };
      const forAccount = account;
      const outcome = await client.schedule({ ...request, account: forAccount });
      if (outcome.ok && forAccount === account) {
        const added = outcome.recording;
        publish({ ...state, recordings: [...state.recordings.filter((old) => old.id !== added.id), added].sort((a, b) => a.start - b.start) });
      }
      void refresh();
      return outcome;
    },
    async remove(id) {
      if (!client || account === undefined) return false;
      const forAccount = account;
      const removed = await client.remove(id, forAccount);
      if (removed && forAccount === account) publish({ ...state, recordings: state.recordings.filter((old) => old.id !== id) });
      void refresh();
      return removed;
    },
    async reportGuide(channelId, programmes) {
      if (!client || account === undefined) return;
      if (await client.reportGuide(account, channelId, programmes)) await refresh();
    },
    fileAddress: (id) => (client && account !== undefined ? client.fileAddress(id, account) : undefined),
  };
}
