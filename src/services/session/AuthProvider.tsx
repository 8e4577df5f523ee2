import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { keyValueStore } from '@/platform/key-value-store';
import { secureStore } from '@/platform/secure-store';
import {
  forgetSessionData,
  providerForSignIn,
  providerForStoredSession,
  type ProviderDeps,
} from '@/services/provider/open';
import type { Provider } from '@/services/provider/types';
import type { Credentials } from '@/services/xtream/credentials';

import type { Session } from './session-kind';
import { clearSession, loadSession, saveSession, type SessionStores } from './session-store';

export interface SessionState {
  /** The stored account record: an Xtream login or a playlist account. */
  credentials: Session | undefined;
  /** The one door to the account's channels, films and series; present exactly when signed in. */
  provider: Provider | undefined;
  isLoading: boolean;
  /** Proves the login with the provider, stores it, then signs in; failures leave everything as it was. */
  signIn: (session: Session) => Promise<void>;
  signOut: () => Promise<void>;
  /** Downloads a playlist account's list again; screens see a new `provider` when it changed. */
  reloadSource: () => Promise<void>;
}

const SessionContext = createContext<SessionState | null>(null);

const defaultStores: SessionStores = { secure: secureStore, plain: keyValueStore };

export interface AuthProviderProps {
  children: ReactNode;
  stores?: SessionStores;
  /** The provider check; replaceable in tests. */
  checkLogin?: (credentials: Credentials) => Promise<unknown>;
  /** Where a playlist account keeps its list; the plain store unless a test says otherwise. */
  dataStore?: ProviderDeps['store'];
}

interface Signed {
  session: Session;
  provider: Provider;
}

export function AuthProvider({ children, stores = defaultStores, checkLogin, dataStore = keyValueStore }: AuthProviderProps) {
  const [signed, setSigned] = useState<Signed | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const deps = useMemo<ProviderDeps>(() => ({ store: dataStore, checkLogin }), [dataStore, checkLogin]);
  // The account of the latest change, for work that finishes after it (a reload, a sign-out).
  const current = useRef<Signed | undefined>(undefined);
  const publish = useCallback((next: Signed | undefined) => {
    current.current = next;
    setSigned(next);
  }, []);

  const reloadSource = useCallback(async () => {
    const from = current.current;
    if (!from) return;
    const next = await from.provider.reload().catch(() => undefined);
    // Dropped when the account changed meanwhile.
    if (next && current.current === from) publish({ session: from.session, provider: next });
  }, [publish]);

  useEffect(() => {
    let alive = true;
    loadSession(stores)
      .then(async (stored) => {
        if (!stored) return;
        const provider = await providerForStoredSession(stored, deps);
        if (!alive) return;
        publish({ session: stored, provider });
        reloadSource().catch(() => undefined);
      })
      .catch(() => {
        // An unreadable secure store leaves the user signed out; nothing is deleted.
      })
      .finally(() => {
        if (alive) setIsLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [stores, deps, reloadSource, publish]);

  const signIn = useCallback(
    async (next: Session) => {
      const provider = await providerForSignIn(next, deps);
      await saveSession(stores, next);
      publish({ session: next, provider });
    },
    [stores, deps, publish],
  );

  const signOut = useCallback(async () => {
    await clearSession(stores);
    await forgetSessionData(current.current?.session, deps);
    publish(undefined);
  }, [stores, deps, publish]);

  const value = useMemo(
    () => ({ credentials: signed?.session, provider: signed?.provider, isLoading, signIn, signOut, reloadSource }),
    [signed, isLoading, signIn, signOut, reloadSource],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): SessionState {
  const state = useContext(SessionContext);
  // A programming error, not a user-facing text.
  if (!state) throw new Error('useAuth moet binnen AuthProvider gebruikt worden');
  return state;
}
