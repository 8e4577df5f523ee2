import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';
import { sameCredentials, type Credentials } from '@/services/xtream/credentials';

import { fetchRemotePlaylist, type RemotePlaylist } from './client';
import { lastAppliedAt, markApplied, writeProtectedFlag } from './stored-state';

/** How often a signed-out device asks for its list. */
export const SYNC_INTERVAL_MS = 8000;

export interface PlaylistSyncDeps {
  /** The session at the moment of signing in; it may have changed while the list was fetched. */
  currentCredentials: () => Credentials | undefined;
  signIn: (credentials: Credentials) => Promise<void>;
  fetchPlaylist?: () => Promise<RemotePlaylist | undefined>;
  /** The device's store: the applied-at text. */
  store?: KeyValueStore;
  /** The store of the list's own account, asked once `signIn` made it the active one: its protected flag. */
  listAccountStore?: () => KeyValueStore;
}

export type SyncOutcome = 'no-list' | 'applied-before' | 'same-session' | 'signed-in' | 'sign-in-failed';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

function instantOf(text: string): number | undefined {
  if (!ISO_DATE_TIME.test(text.trim())) return undefined;
  const ms = Date.parse(text.trim());
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Whether the list version `updatedAt` was applied already. The very same text always was,
 * readable or not: otherwise a date the parser cannot read would sign in again every run.
 * Parsing only orders two texts that differ.
 */
export function appliedBefore(appliedAt: string, updatedAt: string): boolean {
  if (appliedAt === updatedAt) return true;
  const applied = instantOf(appliedAt);
  const updated = instantOf(updatedAt);
  return applied !== undefined && updated !== undefined && applied >= updated;
}

/** One sync run: signs in with this device's list when it is a version not applied before. */
export async function runPlaylistSync({
  currentCredentials,
  signIn,
  fetchPlaylist = fetchRemotePlaylist,
  store = keyValueStore,
  listAccountStore = () => store,
}: PlaylistSyncDeps): Promise<SyncOutcome> {
  let list: RemotePlaylist | undefined;
  try {
    list = await fetchPlaylist();
  } catch {
    list = undefined;
  }
  if (!list) return 'no-list';

  const applied = await lastAppliedAt(store);
  if (applied !== undefined && appliedBefore(applied, list.updatedAt)) return 'applied-before';
  // Recorded before signing in, so a version the provider refuses is not tried every run.
  await markApplied(list.updatedAt, store);

  const session = currentCredentials();
  if (session && sameCredentials(session, list.credentials)) return 'same-session';
  try {
    await signIn(list.credentials);
  } catch {
    return 'sign-in-failed';
  }
  // Without this a protected list signed in here could be left without the PIN while the
  // service is unreachable.
  await writeProtectedFlag(list.protected, listAccountStore());
  return 'signed-in';
}
