/**
 * The household recorder on Tivelo's own server, as the web build asks it: its answers read
 * through typed accessors (a list that cannot be read is an empty one, never a crash), and the
 * key by which the server tells one account's recordings from another's.
 */
import { asArray, asNumber, asObject, asText } from '@/services/json';
import { sha256, toHex, utf8 } from '@/services/parental/pin-hash';
import { isPlaylistAccount, type Session } from '@/services/session/session-kind';

export type RecordingState = 'scheduled' | 'recording' | 'done' | 'failed';
const STATES: readonly RecordingState[] = ['scheduled', 'recording', 'done', 'failed'];

export interface RecordingGap {
  readonly from: number;
  readonly to: number;
  readonly why: string;
}

export interface Recording {
  readonly id: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly title: string;
  readonly start: number;
  readonly end: number;
  readonly state: RecordingState;
  /** Why it failed, or what is wrong while it records (the provider refuses, the connection dropped). */
  readonly reason: string | undefined;
  readonly gaps: readonly RecordingGap[];
  readonly bytes: number;
  /** Still being written: it plays from its start while it grows. */
  readonly growing: boolean;
}

export interface ScheduleRequest {
  readonly account: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly title: string;
  readonly start: number;
  readonly end: number;
  readonly streamUrl: string;
  readonly userAgent?: string;
  /** The account's `max_connections`, when the provider said. */
  readonly maxConnections?: number;
}

export type ScheduleOutcome =
  | { readonly ok: true; readonly recording: Recording }
  | { readonly ok: false; readonly reason: 'duplicate' | 'max-connections' | 'ended' | 'too-many' | 'bad-request' | 'unavailable'; readonly detail?: string };

const ID = /^[a-z0-9]{16}$/;

function readGap(value: unknown): RecordingGap | undefined {
  const gap = asObject(value);
  const from = asNumber(gap?.from);
  const to = asNumber(gap?.to);
  if (from === undefined || to === undefined || to < from) return undefined;
  return { from, to, why: asText(gap?.why) ?? '' };
}

/** One recording of the server's answer; undefined when it is not one. */
export function readRecording(value: unknown): Recording | undefined {
  const json = asObject(value);
  const id = asText(json?.id);
  const start = asNumber(json?.start);
  const end = asNumber(json?.end);
  const state = STATES.find((candidate) => candidate === json?.state);
  if (!json || !id || !ID.test(id) || start === undefined || end === undefined || end <= start || !state) return undefined;
  return {
    id,
    channelId: asText(json.channelId) ?? '',
    channelName: asText(json.channelName) ?? '',
    title: asText(json.title) ?? '',
    start,
    end,
    state,
    reason: asText(json.reason) || undefined,
    gaps: (asArray(json.gaps) ?? []).map(readGap).filter((gap): gap is RecordingGap => gap !== undefined),
    bytes: Math.max(0, asNumber(json.bytes) ?? 0),
    growing: json.growing === true,
  };
}

/** The recordings of a list answer, in the order sent; anything unreadable left out. */
export function readRecordingList(value: unknown): Recording[] {
  return (asArray(asObject(value)?.recordings) ?? []).map(readRecording).filter((recording): recording is Recording => recording !== undefined);
}

/**
 * The key the server files an account's recordings under: a digest of the provider's address
 * and the credentials, so that a browser sees the recordings of the accounts it has and the
 * server never compares secrets. Hex SHA-256, in plain code: a page served over plain http on
 * the home network (an address such as http://192.168.1.5:8080) has no `crypto.subtle`.
 */
export function recorderKey(server: string, username: string, password: string): string {
  return toHex(sha256(utf8(`${server.trim().toLowerCase().replace(/\/+$/, '')}\n${username}\n${password}`)));
}

/** The key of a signed-in account: its Xtream login, or a playlist's address (which carries its credentials). */
export function recorderKeyOf(session: Session): string {
  return isPlaylistAccount(session) ? recorderKey(session.url, '', '') : recorderKey(session.host, session.username, session.password);
}

/**
 * How the app names a recording where it names a stream (the player's route, a continue-watching
 * entry): by its id alone. The server's address holds a token made at each start and the
 * account's key, neither of which belongs in the browser's history; the player asks the
 * recorder of the moment (`playlistAddress`).
 */
const RECORDING_SCHEME = 'recording:';
export const recordingAddress = (id: string) => `${RECORDING_SCHEME}${id}`;
export function recordingIdOf(address: string | undefined): string | undefined {
  const id = address?.startsWith(RECORDING_SCHEME) ? address.slice(RECORDING_SCHEME.length) : undefined;
  return id !== undefined && ID.test(id) ? id : undefined;
}

const REFUSALS = ['duplicate', 'max-connections', 'ended', 'too-many', 'bad-request'] as const;

export interface RecorderClient {
  /** The recordings of these accounts; undefined when the recorder could not be asked. */
  list(accounts: readonly string[]): Promise<Recording[] | undefined>;
  schedule(request: ScheduleRequest): Promise<ScheduleOutcome>;
  /** Cancels a scheduled one, or stops one recording and removes it with its file. */
  remove(id: string, account: string): Promise<boolean>;
  /** The recording's file itself (with `Range`). */
  fileAddress(id: string, account: string): string;
  /** The address a player plays a recording from: a playlist over its file, seekable, growing while it records. */
  playlistAddress(id: string, account: string): string;
  /** A channel's programmes as the guide now has them, so that a planned one follows its programme when it moves. */
  reportGuide(account: string, channelId: string, programmes: readonly GuideProgramme[]): Promise<boolean>;
}

export interface GuideProgramme {
  readonly title: string;
  readonly start: number;
  readonly end: number;
}

/**
 * @param base  the recorder's address on the server that served the page ("/recorder/<token>")
 * @param fetcher  the global `fetch`, or a stand-in
 */
export function createRecorderClient(base: string, fetcher: typeof fetch = fetch): RecorderClient {
  const json = { 'content-type': 'application/json' };
  return {
    async list(accounts) {
      if (accounts.length === 0) return [];
      try {
        const answer = await fetcher(`${base}/list?accounts=${encodeURIComponent(accounts.join(','))}`);
        return answer.ok ? readRecordingList(await answer.json()) : undefined;
      } catch {
        return undefined;
      }
    },
    async schedule(request) {
      let answer: Response;
      let body: unknown;
      try {
        answer = await fetcher(`${base}/schedule`, { method: 'POST', headers: json, body: JSON.stringify(request) });
        body = await answer.json();
      } catch {
        return { ok: false, reason: 'unavailable' };
      }
      const recording = readRecording(asObject(body)?.recording);
      if (answer.ok && recording) return { ok: true, recording };
      const reason = REFUSALS.find((candidate) => candidate === asObject(body)?.reason) ?? 'unavailable';
      return { ok: false, reason, detail: asText(asObject(body)?.detail) };
    },
    async remove(id, account) {
      try {
        const answer = await fetcher(`${base}/recording/${encodeURIComponent(id)}?accounts=${encodeURIComponent(account)}`, { method: 'DELETE' });
        return answer.status === 204;
      } catch {
        return false;
      }
    },
    async reportGuide(account, channelId, programmes) {
      try {
        const answer = await fetcher(`${base}/guide`, { method: 'POST', headers: json, body: JSON.stringify({ account, channelId, programmes }) });
        return answer.ok;
      } catch {
        return false;
      }
    },
    fileAddress: (id, account) => `${base}/file/${encodeURIComponent(id)}.ts?accounts=${encodeURIComponent(account)}`,
    playlistAddress: (id, account) => `${base}/file/${encodeURIComponent(id)}.m3u8?accounts=${encodeURIComponent(account)}`,
  };
}
