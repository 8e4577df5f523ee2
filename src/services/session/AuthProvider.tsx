import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { keyValueStore } from '@/platform/key-value-store';
import { secureStore } from '@/platform/secure-store';
import { login } from '@/services/xtream/client';
import type { Credentials } from '@/services/xtream/credentials';

import { clearSession, loadSession, saveSession, type SessionStores } from './session-store';

export interface SessionState {
  credentials: Credentials | undefined;
  isLoading: boolean;
  /** Proves the login with the provider, stores it, then signs in; failures leave everything as it was. */
  signIn: (credentials: Credentials) => Promise<void>;
  signOut: () => Promise<void>;
}

const SessionContext = createContext<SessionState | null>(null);

const defaultStores: SessionStores = { secure: secureStore, plain: keyValueStore };

export interface AuthProviderProps {
  children: ReactNode;
  stores?: SessionStores;
  /** The provider check; replaceable in tests. */
  checkLogin?: (credentials: Credentials) => Promise<unknown>;
}

export function AuthProvider({ children, stores = defaultStores, checkLogin = login }: AuthProviderProps) {
  const [credentials, setCredentials] = useState<Credentials | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    loadSession(stores)
      .then((stored) => {
        if (alive) setCredentials(stored);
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
  }, [stores]);

  const signIn = useCallback(
    async (next: Credentials) => {
      await checkLogin(next);
      await saveSession(stores, next);
      setCredentials(next);
    },
    [stores, checkLogin],
  );

  const signOut = useCallback(async () => {
    await clearSession(stores);
    setCredentials(undefined);
  }, [stores]);

  const value = useMemo(
    () => ({ credentials, isLoading, signIn, signOut }),
    [credentials, isLoading, signIn, signOut],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): SessionState {
  const state = useContext(SessionContext);
  // A programming error, not a user-facing text.
  if (!state) throw new Error('useAuth moet binnen AuthProvider gebruikt worden');
  return state;
}
