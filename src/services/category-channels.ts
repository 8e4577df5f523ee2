import { loadChannelHistory } from '@/services/channel-history';
import { FAVORITES_CATEGORY_ID, loadFavorites, RECENT_CATEGORY_ID } from '@/services/favorites';
import { currentGate, withoutHidden } from '@/services/parental/gate';
import type { Provider } from '@/services/provider/types';
import type { LiveChannel } from '@/services/xtream';

/**
 * The channels of a category as Live TV lists them: the stored favourites and the recently
 * watched channels for the two pseudo-categories (the provider has no such categories), else
 * the provider's own list; without the channels the parental lock hides.
 */
export async function loadCategoryChannels(provider: Provider, categoryId: string): Promise<LiveChannel[]> {
  const channels =
    categoryId === RECENT_CATEGORY_ID
      ? await loadChannelHistory()
      : categoryId === FAVORITES_CATEGORY_ID
        ? await loadFavorites('live')
        : await provider.getLiveStreams(categoryId);
  // Channels of a category the parental lock holds shut stay out of every list, the player's too.
  return withoutHidden(currentGate(), 'live', channels);
}
