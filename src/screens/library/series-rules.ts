import { t } from '@/i18n/translate';
import { byEpisodeNumber, type Season } from '@/services/playback/episode-order';
import { idText, type Episode, type MediaInfo } from '@/services/xtream';

export interface EpisodeTarget {
  seasonKey: string;
  episode: Episode;
}

/** Where an episode id is found, over all seasons; ids compare as decimal texts. */
function findEpisode(seasons: readonly Season[], episodeId: string | undefined): EpisodeTarget | undefined {
  if (episodeId === undefined) return undefined;
  const wanted = idText(episodeId);
  for (const season of seasons) {
    const episode = season.episodes.find((candidate) => idText(candidate.id) === wanted);
    if (episode) return { seasonKey: season.key, episode };
  }
  return undefined;
}

export interface MainTarget extends EpisodeTarget {
  /** True when it is the episode of the continue-watching list. */
  resumed: boolean;
}

/**
 * The main button's episode: the one to continue, else the first of the lowest season by episode
 * number, as the next episode is found (list order only among equal or missing numbers). An empty
 * lowest season gives none, even when a later one has episodes.
 */
export function mainTarget(seasons: readonly Season[], resumeEpisodeId: string | undefined): MainTarget | undefined {
  const resume = findEpisode(seasons, resumeEpisodeId);
  if (resume) return { ...resume, resumed: true };
  const first = seasons[0];
  const episode = first && byEpisodeNumber(first.episodes)[0];
  return first && episode ? { seasonKey: first.key, episode, resumed: false } : undefined;
}

/** The user's pick, else the season to continue in, else the first. */
export function shownSeasonKey(
  seasons: readonly Season[],
  chosen: string | undefined,
  resumeEpisodeId: string | undefined,
): string | undefined {
  if (chosen !== undefined && seasons.some((season) => season.key === chosen)) return chosen;
  return findEpisode(seasons, resumeEpisodeId)?.seasonKey ?? seasons[0]?.key;
}

/** "Verder kijken  ·  S1 A4"; in English "S1 E4", as the player writes it. */
export function mainButtonLabel(target: MainTarget): string {
  const action = target.resumed ? t('Verder kijken') : t('Afspelen');
  const code = t('S{season} A{episode}', { season: target.seasonKey, episode: target.episode.episode_num ?? '' });
  return `${action}  ·  ${code}`;
}

/** The episode's own still, else the series backdrop, else the cover. */
export function episodeImage(episode: Episode, details: MediaInfo | undefined, cover: string | undefined): string | undefined {
  return episode.movie_image?.trim() || details?.backdrop || cover || undefined;
}

export function progressPercent(fraction: number): number {
  return Math.round(fraction * 100);
}
