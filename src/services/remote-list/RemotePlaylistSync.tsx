import { useEffect, useRef } from 'react';

import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';
import { accountStore } from '@/services/accounts/account-scope';
import { useAuth } from '@/services/session/AuthProvider';
import type { Credentials } from '@/services/xtream/credentials';
import { xtreamCredentialsOf } from '@/services/session/session-kind';

import { fetchRemotePlaylist, type RemotePlaylist } from './client';
import { useSyncDemanded } from './sync-demand';
import { runPlaylistSync, SYNC_INTERVAL_MS } from './sync';

export interface RemotePlaylistSyncProps {
  /** Replaceable in tests. */
  fetchPlaylist?: () => Promise<RemotePlaylist | undefined>;
  store?: KeyValueStore;
}

/**
 * Signs a signed-out device in with the list set up for it on the web service: a run at once
 * and then every 8 s, only while signed out or while an account is being added. The list
 * becomes the device's own account beside the others. Place it once inside the session
 * provider; it draws nothing.
 */
export function RemotePlaylistSync({ fetchPlaylist = fetchRemotePlaylist, store = keyValueStore }: RemotePlaylistSyncProps) {
  const { credentials, isLoading, signIn } = useAuth();
  const session = useRef(credentials);
  // Outlives a restarted schedule: a run can take longer than the interval (10 s time-out).
  const running = useRef(false);
  const adding = useSyncDemanded();
  const listWanted = !isLoading && (!credentials || adding);

  useEffect(() => {
    session.current = credentials;
  }, [credentials]);

  useEffect(() => {
    if (!listWanted) return;
    const signInWithList = (list: Credentials) => signIn(list, { origin: 'device-list' });
    const run = () => {
      if (running.current) return;
      running.current = true;
      runPlaylistSync({
        currentCredentials: () => xtreamCredentialsOf(session.current),
        signIn: signInWithList,
        fetchPlaylist,
        store,
        // The sign-in has just made the list's account the active one.
        listAccountStore: () => accountStore(store),
      })
        .catch(() => {})
        .finally(() => {
          running.current = false;
        });
    };
    run();
    const timer = setInterval(run, SYNC_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [listWanted, signIn, fetchPlaylist, store]);

  return null;
}
