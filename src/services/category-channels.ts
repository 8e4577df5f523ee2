import { loadChannelHistory } from '@/services/channel-history';
import { FAVORITES_CATEGORY_ID, loadFavorites, RECENT_CATEGORY_ID } from '@/services/favorites';
import { catalogueLookup } from '@/services/parental/content-lock';
import { currentGate, withoutHidden } from '@/services/parental/gate';
import type { Provider } from '@/services/provider/types';
import type { LiveChannel } from '@/services/xtream';

/**
 * The stored channels (favourites, history) whose own category the lock does not hide: a stored
 * record's category may be missing or not the channel's own (one saved by an earlier version, or
 * opened by an address), so while a live category is locked the catalogue's record decides.
 */
export async function withoutHiddenStored(provider: Provider, channels: readonly LiveChannel[]): Promise<LiveChannel[]> {
  const gate = currentGate();
  if (!gate.hasPin || gate.unlocked || ![...gate.locked].some((key) => key.startsWith('live:'))) return [...channels];
  const lookup = catalogueLookup(provider);
  const judged = await Promise.all(
    channels.map(async (channel) => {
      const own = await lookup.categoryOf('live', String(channel.stream_id)).catch(() => undefined);
      return own === undefined ? channel : { ...channel, category_id: own };
    }),
  );
  const shown = new Set(withoutHidden(gate, 'live', judged));
  return channels.filter((_, index) => shown.has(judged[index]!));
}

/**
 * The channels of a category as Live TV lists them: the stored favourites and the recently
 * watched channels for the two pseudo-categories (the provider has no such categories), else
 * the provider's own list; without the channels the parental lock hides.
 */
export async function loadCategoryChannels(provider: Provider, categoryId: string): Promise<LiveChannel[]> {
  if (categoryId === RECENT_CATEGORY_ID) return withoutHiddenStored(provider, await loadChannelHistory());
  if (categoryId === FAVORITES_CATEGORY_ID) return withoutHiddenStored(provider, await loadFavorites('live'));
  // Channels of a category the parental lock holds shut stay out of every list, the player's too.
  return withoutHidden(currentGate(), 'live', await provider.getLiveStreams(categoryId));
}
