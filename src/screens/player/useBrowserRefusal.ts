import { useEffect, useState } from 'react';

import { blockedByBrowser } from '@/platform/provider-route';

/**
 * Whether a stream that failed on every engine was refused by the browser itself (a provider
 * that allows no browsers, in a page not opened through Tivelo's server). Asked once per failure.
 */
export function useBrowserRefusal(failed: boolean, address: string): boolean {
  const [refused, setRefused] = useState<{ address: string; refused: boolean } | null>(null);
  useEffect(() => {
    if (!failed) return;
    let alive = true;
    void blockedByBrowser(address).then((answer) => {
      if (alive) setRefused({ address, refused: answer });
    });
    return () => {
      alive = false;
    };
  }, [failed, address]);
  return failed && refused?.address === address && refused.refused;
}
