import type { KeyValueStore, SecureStore } from '@/platform/types';
import { asObject } from '@/services/json';

import { isPlaylistAccount, type Session } from './session-kind';

export const SESSION_KEY = 'orvane.session';

export interface SessionStores {
  secure: SecureStore;
  /** Held the session in clear text in older versions; only read to move it over, then removed. */
  plain: KeyValueStore;
}

/**
 * Only a record with three texts, or a playlist account with its address, is a session;
 * anything else would make every address builder fail.
 */
export function sessionFrom(text: string): Session | undefined {
  try {
    return sessionFromValue(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The same check for a record already parsed (one entry of the accounts list). */
export function sessionFromValue(value: unknown): Session | undefined {
  const object = asObject(value);
  if (!object) return undefined;
  if (object.kind === 'playlist') {
    return typeof object.url === 'string' && object.url !== '' ? { kind: 'playlist', url: object.url } : undefined;
  }
  const { host, username, password } = object;
  if (typeof host !== 'string' || typeof username !== 'string' || typeof password !== 'string') return undefined;
  return { host, username, password };
}

export function serialiseSession(session: Session): string {
  if (isPlaylistAccount(session)) return JSON.stringify({ kind: 'playlist', url: session.url });
  return JSON.stringify({ host: session.host, username: session.username, password: session.password });
}

/** Store failures reach the caller. */
export function saveSession(stores: SessionStores, session: Session): Promise<void> {
  return stores.secure.setItem(SESSION_KEY, serialiseSession(session));
}

export async function clearSession(stores: SessionStores): Promise<void> {
  await stores.secure.removeItem(SESSION_KEY);
  await stores.plain.removeItem(SESSION_KEY);
}

async function removePlainCopy(stores: SessionStores): Promise<void> {
  try {
    await stores.plain.removeItem(SESSION_KEY);
  } catch {
    // Tried again at the next start.
  }
}

/**
 * The stored session, moving an old clear-text copy into the secure store. Once the secure
 * store holds a value, the clear-text copy (a password in the open) is removed at every start.
 * A failing secure read propagates: the caller stays signed out and nothing is deleted.
 */
export async function loadSession(stores: SessionStores): Promise<Session | undefined> {
  const secured = await stores.secure.getItem(SESSION_KEY);
  if (secured) {
    await removePlainCopy(stores);
    return sessionFrom(secured);
  }
  let plain: string | null;
  try {
    plain = await stores.plain.getItem(SESSION_KEY);
  } catch {
    return undefined;
  }
  const moved = plain ? sessionFrom(plain) : undefined;
  if (!plain || !moved) return undefined;
  try {
    await stores.secure.setItem(SESSION_KEY, plain);
  } catch {
    // Not moved: it stays where it is and is tried again at the next start.
    return undefined;
  }
  await removePlainCopy(stores);
  return moved;
}
