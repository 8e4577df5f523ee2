import { useCallback, useEffect, useRef, useState } from 'react';

import { getAccountInfo, type AccountInfo, type Credentials } from '@/services/xtream';

import { accountFrom, type AccountState } from './account';

export interface AccountLoad {
  account: AccountState;
  refreshing: boolean;
  /** Loads the account again; the label keeps its current state until the answer comes. */
  refresh: () => Promise<void>;
}

type FetchAccount = (credentials: Credentials) => Promise<Pick<AccountInfo, 'exp_date'>>;

/**
 * The subscription of the signed-in account: loaded once per set of credentials and again on
 * `refresh`. Answers for credentials that are no longer current, or after the screen closed,
 * are dropped; of two overlapping refreshes the answer that arrives last wins.
 */
export function useAccount(credentials: Credentials | undefined, fetchAccount: FetchAccount = getAccountInfo): AccountLoad {
  const host = credentials?.host;
  const username = credentials?.username;
  const password = credentials?.password;
  const key = credentials === undefined ? undefined : JSON.stringify([host, username, password]);

  // Kept with the credentials it belongs to: other credentials start again from the spinner.
  const [loaded, setLoaded] = useState<{ key: string; account: AccountState } | undefined>(undefined);
  const [running, setRunning] = useState(0);
  // Bumped whenever the credentials change or the screen closes, so older answers are ignored.
  const generation = useRef(0);

  const load = useCallback(async () => {
    if (key === undefined || host === undefined || username === undefined || password === undefined) return;
    const mine = generation.current;
    let next: AccountState;
    try {
      next = accountFrom(await fetchAccount({ host, username, password }), Date.now());
    } catch {
      next = { status: 'error' };
    }
    if (mine === generation.current) setLoaded({ key, account: next });
  }, [key, host, username, password, fetchAccount]);

  useEffect(() => {
    generation.current += 1;
    void load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  const refresh = useCallback(async () => {
    setRunning((count) => count + 1);
    try {
      await load();
    } finally {
      setRunning((count) => count - 1);
    }
  }, [load]);

  const account: AccountState = loaded !== undefined && loaded.key === key ? loaded.account : { status: 'loading' };
  return { account, refreshing: running > 0, refresh };
}
