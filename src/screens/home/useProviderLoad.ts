import { useEffect, useState } from 'react';

import type { Provider } from '@/services/provider/types';

/**
 * Runs `load` once per account (by the provider's key) while the screen exists, and again
 * whenever `generation` changes (the guide store changed, "Vernieuwen"), and gives its result, or
 * `undefined` until the account's first answer and while signed out. A reload keeps the last
 * answer on screen until the new one arrives, so a focused card stays where it is. An answer for
 * an account or generation no longer current, or one that arrives after the screen closed, is
 * dropped. `load` must not throw, and must stay the same function (a module's, or memoised): a
 * new one loads again.
 */
export function useProviderLoad<T>(
  provider: Provider | undefined,
  load: (provider: Provider) => Promise<T>,
  generation: number | string = 0,
): T | undefined {
  const key = provider?.key;
  const [loaded, setLoaded] = useState<{ key: string; value: T } | undefined>(undefined);
  // The provider of the current key; a new object for the same account asks nothing again.
  const [source, setSource] = useState(provider);
  if (provider?.key !== source?.key) setSource(provider);

  useEffect(() => {
    if (key === undefined || source === undefined) return;
    let current = true;
    void load(source).then((value) => {
      if (current) setLoaded({ key, value });
    });
    return () => {
      current = false;
    };
  }, [key, source, load, generation]);

  return loaded !== undefined && loaded.key === key ? loaded.value : undefined;
}
