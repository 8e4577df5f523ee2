import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';
import { buildSettings } from '@/services/build-settings';
import { getDeviceCode, getDeviceMac } from '@/services/device-identity';
import { jsonOrUndefined, withinTime } from '@/services/http';
import { asObject, asText, asTextOrNumber } from '@/services/json';
import { sameCredentials, type Credentials } from '@/services/xtream/credentials';

import { readProtectedFlag, writeProtectedFlag } from './stored-state';

/**
 * Client of the maker's web service, device interface. Every request carries the device's
 * address and code in its JSON body, never in the address: the code is a secret.
 */

export const PLAYLIST_PATH = '/api/device/playlist';
export const UNLOCK_PATH = '/api/device/playlist/unlock';

export interface DeviceCredentials {
  mac: string;
  deviceKey: string;
}

export interface RemoteListOptions {
  /** Defaults to the build's web service address. */
  baseUrl?: string;
  /** Defaults to the build's web service time-out (10000 ms), answer body included. */
  timeoutMs?: number;
  /** Defaults to this device's MAC address and device code. */
  identity?: () => Promise<DeviceCredentials>;
  /** Holds the protected flag; defaults to the plain key-value store. */
  store?: KeyValueStore;
}

export interface ServiceAnswer {
  status: number;
  /**
   * The parsed body; `undefined` when it is not JSON. A page that is not JSON (a hotel's sign-in
   * page, a proxy error) says nothing about the list, so it must not count as "no list": that
   * would let a protected session sign out without its PIN.
   */
  body: unknown;
}

/** A list set up for this device on the web service. */
export interface RemotePlaylist {
  credentials: Credentials;
  /** Display name; carried along, shown nowhere. */
  name: string;
  /** The service's time of the list's last change, as sent. */
  updatedAt: string;
  protected: boolean;
}

export type PlaylistOutcome =
  | { kind: 'no-answer' }
  | { kind: 'no-list' }
  | { kind: 'list'; list: RemotePlaylist };

export type UnlockOutcome = 'ok' | 'wrong' | 'blocked' | 'offline';

async function thisDevice(): Promise<DeviceCredentials> {
  const [mac, deviceKey] = await Promise.all([getDeviceMac(), getDeviceCode()]);
  return { mac, deviceKey };
}

/**
 * POSTs `{mac, deviceKey, ...extra}` to the web service. No answer (unreachable, cancelled,
 * out of time) gives `undefined`. One time limit covers the whole exchange: a service that
 * sends its head and then stalls must not hold the caller, or the sync, forever.
 */
export async function post(
  path: string,
  extra: Readonly<Record<string, string>> = {},
  options: RemoteListOptions = {},
): Promise<ServiceAnswer | undefined> {
  const { baseUrl = buildSettings.webServiceUrl, timeoutMs = buildSettings.webServiceTimeoutMs, identity = thisDevice } = options;
  return withinTime(timeoutMs, async (signal) => {
    const { mac, deviceKey } = await identity();
    const response = await fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mac, deviceKey, ...extra }),
      signal,
    });
    return { status: response.status, body: jsonOrUndefined(await response.text()) };
  });
}

/** The web service sometimes sends yes/no as a number or text; anything unclear is no. */
function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Asks for this device's list: no answer, no list, or the list. */
export async function requestPlaylist(options: RemoteListOptions = {}): Promise<PlaylistOutcome> {
  const answer = await post(PLAYLIST_PATH, {}, options);
  // A body that is not JSON at all (a hotel's sign-in page, a proxy's error) did not come from
  // the service: it says nothing about the list, not even that there is none, which would let a
  // protected session sign out without its PIN.
  if (!answer || answer.status !== 200 || answer.body === undefined) return { kind: 'no-answer' };
  // JSON is the service's own answer: one that is no object (`null`, a list) holds no list.
  const body = asObject(answer.body);
  if (!body) return { kind: 'no-list' };
  const playlist = asObject(body.playlist);
  const updatedAt = asText(body.updatedAt);
  if (!playlist || !updatedAt) return { kind: 'no-list' };
  return {
    kind: 'list',
    list: {
      credentials: {
        host: asTextOrNumber(playlist.host) ?? '',
        username: asTextOrNumber(playlist.username) ?? '',
        password: asTextOrNumber(playlist.password) ?? '',
      },
      name: asTextOrNumber(playlist.name) ?? '',
      updatedAt,
      protected: isYes(body.protected),
    },
  };
}

/** This device's list, or `undefined` when there is none or no usable answer. */
export async function fetchRemotePlaylist(options: RemoteListOptions = {}): Promise<RemotePlaylist | undefined> {
  const outcome = await requestPlaylist(options);
  return outcome.kind === 'list' ? outcome.list : undefined;
}

/**
 * Whether signing out of `credentials` needs the list's PIN: only for the session of this
 * device's protected list. Without an answer the last answered check decides, so a device
 * cut off from the service keeps asking for the PIN.
 */
export async function needsPinToSignOut(
  credentials: Credentials | undefined,
  options: RemoteListOptions = {},
): Promise<boolean> {
  const { store = keyValueStore } = options;
  if (!credentials) return false;
  let outcome: PlaylistOutcome;
  try {
    outcome = await requestPlaylist(options);
  } catch {
    outcome = { kind: 'no-answer' };
  }
  if (outcome.kind === 'no-answer') return readProtectedFlag(store);
  const needed = outcome.kind === 'list' && outcome.list.protected && sameCredentials(outcome.list.credentials, credentials);
  await writeProtectedFlag(needed, store);
  return needed;
}

/** Checks the list's PIN with the web service. The PIN travels only in the body and is kept nowhere. */
export async function unlockPlaylist(pin: string, options: RemoteListOptions = {}): Promise<UnlockOutcome> {
  const answer = await post(UNLOCK_PATH, { pin }, options);
  if (!answer) return 'offline';
  if (answer.status === 200 && asObject(answer.body)?.ok === true) return 'ok';
  if (answer.status === 429) return 'blocked';
  if (answer.status === 403) return 'wrong';
  return 'offline';
}
