import type { Provider } from '@/services/provider/types';
import { idText, type Episode, type SeriesDetails } from '@/services/xtream';

import { byEpisodeNumber, sortedSeasons } from './episode-order';
import { episodeMeta, type PlayableMeta } from './playable';

/** Every episode of the series in watching order: seasons and episodes by number. */
function watchingOrder(details: SeriesDetails): { seasonKey: string; episode: Episode }[] {
  return sortedSeasons(details.episodes).flatMap((season) =>
    byEpisodeNumber(season.episodes).map((episode) => ({ seasonKey: season.key, episode })),
  );
}

/**
 * The episode after the meta's one, possibly the first of the next season; none for the last
 * episode or one no longer listed. Ids compare as decimal texts, since panels send an id as a
 * number in one answer and as text in the next.
 */
export function nextEpisodeIn(details: SeriesDetails, meta: PlayableMeta): PlayableMeta | undefined {
  if (meta.kind !== 'episode' || !meta.seriesId) return undefined;
  const sequence = watchingOrder(details);
  const wanted = idText(meta.streamId);
  const at = sequence.findIndex(({ episode }) => idText(episode.id) === wanted);
  const next = at >= 0 ? sequence[at + 1] : undefined;
  if (!next) return undefined;
  return episodeMeta(next.seasonKey, next.episode, {
    seriesId: meta.seriesId,
    seriesTitle: meta.seriesTitle ?? '',
    image: meta.image,
    categoryId: meta.categoryId,
  });
}

export interface NextEpisode {
  meta: PlayableMeta;
  /** The episode's own still, when the provider has one (the meta's image is the series cover). */
  still: string | undefined;
}

/** Asks the provider for the series and picks the next episode; a failed request fails the call. */
export async function findNextEpisode(
  provider: Pick<Provider, 'getSeriesInfo'>,
  meta: PlayableMeta,
): Promise<NextEpisode | undefined> {
  if (meta.kind !== 'episode' || !meta.seriesId) return undefined;
  const seriesId = Number(meta.seriesId);
  const details = await provider.getSeriesInfo(Number.isFinite(seriesId) ? seriesId : meta.seriesId);
  const next = nextEpisodeIn(details, meta);
  if (!next) return undefined;
  const wanted = idText(next.streamId);
  const episode = watchingOrder(details).find((entry) => idText(entry.episode.id) === wanted)?.episode;
  return { meta: next, still: episode?.movie_image?.trim() || undefined };
}

/** Above half played, and at most this much left, the next-up card comes. */
export const NEXT_UP_REMAINING_MS = 25000;
export const NEXT_UP_COUNTDOWN_S = 10;

/** Whether the card is due at this point; without a known duration the time left is endless. */
export function nextUpDue(position: number, durationMs: number): boolean {
  if (!(position > 0.5) || !(durationMs > 0)) return false;
  // Whole milliseconds, so that binary noise in the fraction cannot move the moment.
  return Math.round((1 - position) * durationMs) <= NEXT_UP_REMAINING_MS;
}
