import { useCallback, useEffect, useRef, useState } from 'react';

import type { AccountInfo } from '@/services/xtream';

import { accountFrom, type AccountState } from './account';

export interface AccountLoad {
  account: AccountState;
  refreshing: boolean;
  /** Loads the account again; the label keeps its current state until the answer comes. */
  refresh: () => Promise<void>;
}

type AccountSource = { key: string; getAccountInfo: () => Promise<Pick<AccountInfo, 'exp_date'>> };

/**
 * The subscription of the signed-in account: loaded once per account and again on `refresh`.
 * Answers for an account that is no longer current, or after the screen closed, are dropped;
 * of two overlapping refreshes the answer that arrives last wins.
 */
export function useAccount(provider: AccountSource | undefined): AccountLoad {
  const key = provider?.key;
  const providerRef = useRef(provider);
  useEffect(() => {
    providerRef.current = provider;
  }, [provider]);

  // Kept with the account it belongs to: another account starts again from the spinner.
  const [loaded, setLoaded] = useState<{ key: string; account: AccountState } | undefined>(undefined);
  const [running, setRunning] = useState(0);
  // Bumped whenever the account changes or the screen closes, so older answers are ignored.
  const generation = useRef(0);

  const load = useCallback(async () => {
    const source = providerRef.current;
    if (key === undefined || source === undefined) return;
    const mine = generation.current;
    let next: AccountState;
    try {
      next = accountFrom(await source.getAccountInfo(), Date.now());
    } catch {
      next = { status: 'error' };
    }
    if (mine === generation.current) setLoaded({ key, account: next });
  }, [key]);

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
