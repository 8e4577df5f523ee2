import { t } from '@/i18n/translate';
import { byEpisodeNumber, type Season } from '@/services/playback/episode-order';
import { episodeContentId } from '@/services/playback/playable';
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

export interface SeriesPlace {
  /** The series' continue entry is the next episode from its start (the one before was seen). */
  fromStart?: boolean;
  /** Content ids seen to their end. */
  watched?: ReadonlySet<string>;
}

/** Every episode in watching order: seasons by number, episodes by number within each. */
function watchingOrder(seasons: readonly Season[]): EpisodeTarget[] {
  return seasons.flatMap((season) => byEpisodeNumber(season.episodes).map((episode) => ({ seasonKey: season.key, episode })));
}

/**
 * The main button's episode: the one to continue; else the one after the last seen (in watching
 * order); else the first of the lowest season by episode number, as the next episode is found
 * (list order only among equal or missing numbers). An empty lowest season gives none, even when
 * a later one has episodes.
 */
export function mainTarget(
  seasons: readonly Season[],
  resumeEpisodeId: string | undefined,
  { fromStart = false, watched }: SeriesPlace = {},
): MainTarget | undefined {
  const resume = findEpisode(seasons, resumeEpisodeId);
  if (resume) return { ...resume, resumed: !fromStart };
  const first = seasons[0];
  const episode = first && byEpisodeNumber(first.episodes)[0];
  if (!first || !episode) return undefined;
  if (watched && watched.size > 0) {
    const order = watchingOrder(seasons);
    let lastSeen = -1;
    order.forEach((target, index) => {
      if (watched.has(episodeContentId(target.episode.id))) lastSeen = index;
    });
    const after = lastSeen >= 0 ? order[lastSeen + 1] : undefined;
    if (after) return { ...after, resumed: false };
  }
  return { seasonKey: first.key, episode, resumed: false };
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
