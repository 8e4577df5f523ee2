import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { largeTextStore } from '@/platform/large-text-store';
import { subscribeStoredChanges } from '@/platform/stored-changes';
import { ACCOUNTS_KEY, namespaceOf, readAccountList, withAccount, type Account, type AccountOrigin } from '@/services/accounts/account-list';
import { setActiveAccountNamespace } from '@/services/accounts/account-scope';
import {
  addAccount,
  loadAccounts,
  removeStoredAccount,
  switchToAccount,
  type AccountsState,
} from '@/services/accounts/account-writes';
import { t } from '@/i18n/translate';
import {
  forgetSessionData,
  PlaylistRefreshError,
  providerForSignIn,
  providerForStoredSession,
  xtreamProviderFor,
  type ProviderDeps,
} from '@/services/provider/open';
import type { Provider } from '@/services/provider/types';
import { withAccountAnswer } from '@/services/provider/account-answer';
import { guideService, type GuideService } from '@/services/xmltv/guide-service';
import type { Credentials } from '@/services/xtream/credentials';

import { APP_SESSION_STORES } from './app-stores';
import { isPlaylistAccount, type Session } from './session-kind';
import type { SessionStores } from './session-store';
import { takeSessionRead, type SessionRead } from './start-read';

export interface SignInOptions {
  /** Where the login came from; the device's own list replaces an earlier one. */
  origin?: AccountOrigin;
}

export interface SessionState {
  /** The active account's record: an Xtream login or a playlist account. */
  credentials: Session | undefined;
  /** The one door to the active account's channels, films and series; present exactly when signed in. */
  provider: Provider | undefined;
  isLoading: boolean;
  /** Every account on this device, in the order they were added. */
  accounts: readonly Account[];
  activeAccountId: string | undefined;
  /**
   * Proves the login with the provider, stores it as an account (or updates the account with
   * that server and user name, or that playlist) and makes it the active one; failures leave
   * everything as it was.
   */
  signIn: (session: Session, options?: SignInOptions) => Promise<void>;
  /** Leaves the active account: the next account takes over, or the device is signed out. */
  signOut: () => Promise<void>;
  /** Takes effect at once; store failures reach the caller and change nothing. */
  switchAccount: (id: string) => Promise<void>;
  /** Removing the active account works as `signOut`. */
  removeAccount: (id: string) => Promise<void>;
  /**
   * Downloads a playlist account's list again; screens see a new `provider` when it changed.
   * Resolves with the reason when the download failed or came back empty (the list stays).
   */
  reloadSource: () => Promise<string | undefined>;
}

const SessionContext = createContext<SessionState | null>(null);

export interface AuthProviderProps {
  children: ReactNode;
  stores?: SessionStores;
  /** The provider check; replaceable in tests. */
  checkLogin?: (credentials: Credentials) => Promise<unknown>;
  /** Where a playlist account keeps its list (a store for texts of megabytes) unless a test says otherwise. */
  dataStore?: ProviderDeps['store'];
  /** The playlist accounts' guides; the app's own unless a test says otherwise. */
  guides?: Pick<GuideService, 'guide' | 'attach' | 'forget'> & Partial<Pick<GuideService, 'keptListings'>>;
}

interface Signed extends AccountsState {
  /** Present exactly when an account is active. */
  provider: Provider | undefined;
}

const SIGNED_OUT: Signed = { accounts: [], active: undefined, provider: undefined };

export function AuthProvider({
  children,
  stores = APP_SESSION_STORES,
  checkLogin,
  dataStore = largeTextStore,
  guides = guideService,
}: AuthProviderProps) {
  const deps = useMemo<ProviderDeps>(
    () => ({
      store: dataStore,
      checkLogin,
      guide: guides.guide,
      keptListings: guides.keptListings,
      onPlaylist: (catalogue) => void guides.attach(catalogue).catch(() => undefined),
    }),
    [dataStore, checkLogin, guides],
  );
  // The read the app began before its first screen (for these stores), taken once.
  const [startRead] = useState(() => takeSessionRead(stores));
  // Already in: the first drawing is signed in (or out), with no loading round.
  const [atStart] = useState(() => (startRead ? signedAtOnce(startRead, deps) : undefined));
  const [signed, setSigned] = useState<Signed>(atStart ?? SIGNED_OUT);
  const [isLoading, setIsLoading] = useState(atStart === undefined);
  // The state of the latest change, for work that finishes after it (a reload, a switch).
  const current = useRef<Signed>(atStart ?? SIGNED_OUT);
  const publish = useCallback((next: Signed) => {
    current.current = next;
    // Before anyone sees the new account, so their first reads land in its own lists.
    setActiveAccountNamespace(next.active ? namespaceOf(next.active) : '');
    setSigned(next);
  }, []);

  /** The state with `next` active, its provider opened from what the device kept. */
  const opened = useCallback(
    async (next: AccountsState): Promise<Signed> => {
      // A playlist's guide is attached as its provider opens: under the account's own keys.
      setActiveAccountNamespace(next.active ? namespaceOf(next.active) : '');
      return { ...next, provider: next.active ? await providerForStoredSession(next.active.credentials, deps) : undefined };
    },
    [deps],
  );

  const reloadSource = useCallback(async () => {
    const from = current.current;
    if (!from.provider) return undefined;
    let next;
    try {
      next = await from.provider.reload();
    } catch (error) {
      return error instanceof PlaylistRefreshError ? error.message : t('Laden mislukt');
    }
    // Dropped when the account changed meanwhile.
    if (next && current.current === from) publish({ ...from, provider: next });
    return undefined;
  }, [publish]);

  const startReadLeft = useRef(startRead);
  useEffect(() => {
    const fromStart = startReadLeft.current;
    startReadLeft.current = undefined;
    if (atStart && fromStart) {
      if (atStart.active) reloadSource().catch(() => undefined);
      return;
    }
    let alive = true;
    (fromStart?.accounts.promise ?? loadAccounts(stores))
      .then(async (stored) => {
        const next = withStartAnswer(await opened(stored), fromStart);
        if (!alive) return;
        // Signed out too: a later sign-in must know who owns the bare keys.
        publish(next);
        if (next.active) reloadSource().catch(() => undefined);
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
  }, [stores, opened, reloadSource, publish, atStart]);

  // Another tab of the same browser added or removed an account: this one shows the list as stored.
  useEffect(
    () =>
      subscribeStoredChanges((name) => {
        if (name !== ACCOUNTS_KEY) return;
        void readAccountList(stores.secure).then((list) => {
          const from = current.current;
          if (list.state !== 'list' || !from.active) return;
          const active = list.accounts.find((account) => account.id === from.active?.id) ?? from.active;
          publish({ ...from, accounts: list.accounts, active });
        });
      }),
    [stores, publish],
  );

  const signIn = useCallback(
    async (next: Session, options: SignInOptions = {}) => {
      const from = current.current;
      const origin = options.origin ?? 'typed';
      // The new account's keys from the start: a playlist attaches its guide while it is proven.
      setActiveAccountNamespace(namespaceOf(withAccount(from.accounts, next, origin, from.firstOwner).account));
      try {
        const provider = await providerForSignIn(next, deps);
        const stored = await addAccount(stores, current.current.accounts, next, origin, current.current.firstOwner);
        publish({ ...stored, provider });
      } catch (failure) {
        setActiveAccountNamespace(current.current.active ? namespaceOf(current.current.active) : '');
        throw failure;
      }
    },
    [stores, deps, publish],
  );

  const removeAccount = useCallback(
    async (id: string) => {
      const from = current.current;
      const leaving = from.accounts.find((account) => account.id === id);
      const stored = await removeStoredAccount(stores, from, id);
      await forgetSessionData(leaving?.credentials, deps).catch(() => undefined);
      // The guides belong to the playlist that leaves; another playlist account loads its own again.
      if (isPlaylistAccount(leaving?.credentials) && leaving === from.active) await guides.forget();
      publish(stored.active === from.active ? { ...stored, provider: from.provider } : await opened(stored));
      if (stored.active !== from.active) reloadSource().catch(() => undefined);
    },
    [stores, deps, opened, publish, reloadSource, guides],
  );

  const signOut = useCallback(async () => {
    const active = current.current.active;
    if (active) await removeAccount(active.id);
  }, [removeAccount]);

  const switchAccount = useCallback(
    async (id: string) => {
      const from = current.current;
      const stored = await switchToAccount(stores, from, id);
      if (stored.active === from.active) return;
      publish(await opened(stored));
      reloadSource().catch(() => undefined);
    },
    [stores, opened, publish, reloadSource],
  );

  const value = useMemo(
    () => ({
      credentials: signed.active?.credentials,
      provider: signed.provider,
      isLoading,
      accounts: signed.accounts,
      activeAccountId: signed.active?.id,
      signIn,
      signOut,
      switchAccount,
      removeAccount,
      reloadSource,
    }),
    [signed, isLoading, signIn, signOut, switchAccount, removeAccount, reloadSource],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** The account answer asked at start goes to the provider of that same account. */
function withStartAnswer(state: Signed, read: SessionRead | undefined): Signed {
  const credentials = state.active?.credentials;
  if (!read || !state.provider || !credentials || isPlaylistAccount(credentials)) return state;
  const answer = read.takeAccountAnswer(credentials);
  return answer ? { ...state, provider: withAccountAnswer(state.provider, answer) } : state;
}

/**
 * The state from a start read that has already come in, when it needs no further reading: an
 * Xtream account (its provider is made at once) or nobody signed in. A playlist opens from its
 * kept list, which is read first.
 */
function signedAtOnce(read: SessionRead, deps: ProviderDeps): Signed | undefined {
  const stored = read.accounts.done?.value;
  if (!stored) return undefined;
  const credentials = stored.active?.credentials;
  if (isPlaylistAccount(credentials)) return undefined;
  const provider = credentials ? xtreamProviderFor(credentials, deps) : undefined;
  // Before anything below draws, so its first reads land in the account's own lists.
  setActiveAccountNamespace(stored.active ? namespaceOf(stored.active) : '');
  return withStartAnswer({ ...stored, provider }, read);
}

export function useAuth(): SessionState {
  const state = useContext(SessionContext);
  // A programming error, not a user-facing text.
  if (!state) throw new Error('useAuth moet binnen AuthProvider gebruikt worden');
  return state;
}
