import { useEffect, useState } from 'react';

import type { Provider } from '@/services/provider/types';
import { accountLimit } from '@/services/recorder/account-limit';

/** The account's `max_connections` once known (asked only where recording is there); undefined until then or when it names none. */
export function useAccountLimit(provider: Provider | null | undefined, enabled: boolean): number | undefined {
  const [known, setKnown] = useState<{ key: string; limit: number | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!enabled || !provider) return;
    let alive = true;
    void accountLimit(provider).then((limit) => {
      if (alive) setKnown({ key: provider.key, limit });
    });
    return () => {
      alive = false;
    };
  }, [provider, enabled]);
  return known !== undefined && known.key === provider?.key ? known.limit : undefined;
}
