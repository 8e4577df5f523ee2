import type { Provider } from '@/services/provider/types';
import type { LiveChannel } from '@/services/xtream';

import { channelWithNumber } from './channel-number';

// The whole live list, asked for once per source when a number is not in the list on screen;
// a failed request is asked again next time.
const wholeLists = new WeakMap<Provider, Promise<LiveChannel[]>>();

function wholeLiveList(provider: Provider): Promise<LiveChannel[]> {
  const known = wholeLists.get(provider);
  if (known) return known;
  const asked = provider.getAllLiveStreams();
  wholeLists.set(provider, asked);
  asked.catch(() => wholeLists.delete(provider));
  return asked;
}

export interface NumberedChannel {
  channel: LiveChannel;
  /** Found in the list on screen; otherwise in the whole live list, to be opened in its own category. */
  here: boolean;
}

/**
 * The channel a typed number names: in the list on screen first, else in the provider's whole
 * live list (`num`, a playlist's `tvg-chno`). None only when no channel has it (or the whole
 * list cannot be read).
 */
export async function findNumberedChannel(
  provider: Provider,
  shown: readonly LiveChannel[],
  typed: string,
): Promise<NumberedChannel | undefined> {
  const here = channelWithNumber(shown, typed);
  if (here) return { channel: here, here: true };
  try {
    const elsewhere = channelWithNumber(await wholeLiveList(provider), typed);
    return elsewhere ? { channel: elsewhere, here: false } : undefined;
  } catch {
    return undefined;
  }
}
