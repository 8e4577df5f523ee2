import { currentGate, isHiddenCategory } from '@/services/parental/gate';
import type { Provider } from '@/services/provider/types';
import type { Category, Film, Listing, LiveChannel } from '@/services/xtream';

import { pickCategory, pickLiveCategory } from './category-words';
import { cardProgramme, channelsOnAir, LISTINGS_PER_CHANNEL, newestFilms } from './row-rules';

/** One card of the row of channels on air. */
export interface ChannelCard {
  stream: LiveChannel;
  /** The category the row chose; the player zaps through it. */
  categoryId: string;
  now: Listing | undefined;
}

export type RowClient = Pick<
  Provider,
  'getLiveCategories' | 'getLiveStreams' | 'getShortEpg' | 'getVodCategories' | 'getVodStreams'
>;

/** Home's rows never show what the parental lock hides. */
function openCategories(kind: 'live' | 'movie', categories: Category[]): Category[] {
  const gate = currentGate();
  return categories.filter((category) => !isHiddenCategory(gate, kind, category.category_id));
}

/**
 * The channel cards: six channels of the chosen category, each with its programme. Any failure
 * before the programmes gives no cards (the row hides); a failed programme request only leaves
 * its card without programme. Resolves once every programme request has answered or failed.
 */
export async function loadChannelCards(
  client: RowClient,
  language: string,
): Promise<ChannelCard[]> {
  let channels: LiveChannel[];
  let categoryId: string;
  try {
    const category = pickLiveCategory(openCategories('live', await client.getLiveCategories()), language);
    if (category === undefined) return [];
    categoryId = category.category_id;
    channels = channelsOnAir(await client.getLiveStreams(categoryId));
  } catch {
    return [];
  }
  const listings = await Promise.all(
    channels.map((channel) =>
      client.getShortEpg(channel.stream_id, LISTINGS_PER_CHANNEL).catch((): Listing[] => []),
    ),
  );
  return channels.map((stream, index) => ({ stream, categoryId, now: cardProgramme(listings[index] ?? []) }));
}

/** The films of the new-films row; empty (the row hides) when anything fails. */
export async function loadNewFilms(client: RowClient): Promise<Film[]> {
  try {
    const category = pickCategory(openCategories('movie', await client.getVodCategories()));
    if (category === undefined) return [];
    return newestFilms(await client.getVodStreams(category.category_id));
  } catch {
    return [];
  }
}
