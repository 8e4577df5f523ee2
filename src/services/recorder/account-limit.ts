/**
 * The account's `max_connections`, asked of the provider once per account in a run: a recording
 * takes one of those connections, so both scheduling and the player need it, and it does not
 * change while the viewer watches.
 */
import type { Provider } from '@/services/provider/types';

import { maxConnectionsOf } from './scheduling';

const known = new Map<string, Promise<number | undefined>>();

/** Undefined when the account names no limit or the provider cannot be asked (asked again next time). */
export function accountLimit(provider: Pick<Provider, 'key' | 'getAccountInfo'>): Promise<number | undefined> {
  const kept = known.get(provider.key);
  if (kept) return kept;
  const asked = provider.getAccountInfo().then(
    (info) => maxConnectionsOf(info.raw),
    () => {
      known.delete(provider.key);
      return undefined;
    },
  );
  known.set(provider.key, asked);
  return asked;
}
