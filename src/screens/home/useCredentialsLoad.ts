import { useEffect, useState } from 'react';

import type { Credentials } from '@/services/xtream';

/**
 * Runs `load` once per set of credentials while the screen exists and gives its result, or
 * `undefined` until it arrives and without credentials. A result for credentials that are no
 * longer current, or that arrives after the screen closed, is dropped. `load` must not throw, and
 * must stay the same function (a module's, or memoised): a new one loads again.
 */
export function useCredentialsLoad<T>(
  credentials: Credentials | undefined,
  load: (credentials: Credentials) => Promise<T>,
): T | undefined {
  const host = credentials?.host;
  const username = credentials?.username;
  const password = credentials?.password;
  const key = credentials === undefined ? undefined : JSON.stringify([host, username, password]);
  const [loaded, setLoaded] = useState<{ key: string; value: T } | undefined>(undefined);

  useEffect(() => {
    if (key === undefined || host === undefined || username === undefined || password === undefined) return;
    let current = true;
    void load({ host, username, password }).then((value) => {
      if (current) setLoaded({ key, value });
    });
    return () => {
      current = false;
    };
  }, [key, host, username, password, load]);

  return loaded !== undefined && loaded.key === key ? loaded.value : undefined;
}
