import { loadChannelHistory } from '@/services/channel-history';
import { FAVORITES_CATEGORY_ID, loadFavorites, RECENT_CATEGORY_ID } from '@/services/favorites';
import type { Provider } from '@/services/provider/types';
import type { LiveChannel } from '@/services/xtream';

/**
 * The channels of a category as Live TV lists them: the stored favourites and the recently
 * watched channels for the two pseudo-categories (the provider has no such categories), else
 * the provider's own list.
 */
export function loadCategoryChannels(provider: Provider, categoryId: string): Promise<LiveChannel[]> {
  if (categoryId === RECENT_CATEGORY_ID) return loadChannelHistory();
  if (categoryId === FAVORITES_CATEGORY_ID) return loadFavorites('live');
  return provider.getLiveStreams(categoryId);
}
