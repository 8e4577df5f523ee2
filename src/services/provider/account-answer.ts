import type { AccountInfo } from '@/services/xtream/records';

import type { Provider } from './types';

/**
 * The provider with an account answer already asked for (at start, beside the rest of the
 * boot): its first `getAccountInfo` takes that answer, every later one asks the server again.
 */
export function withAccountAnswer(provider: Provider, answer: Promise<AccountInfo>): Provider {
  let first: Promise<AccountInfo> | undefined = answer;
  return {
    ...provider,
    getAccountInfo: () => {
      const taken = first;
      first = undefined;
      return taken ?? provider.getAccountInfo();
    },
  };
}
