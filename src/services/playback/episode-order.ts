import type { Episode } from '@/services/xtream';

export interface Season {
  /** The key the series info lists the season under: its number as text. */
  key: string;
  episodes: readonly Episode[];
}

/** A number for ordering, also when sent as text; what is no number goes last. */
function numericOrder(value: number | string | undefined): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  return Number.isFinite(number) ? number : Number.POSITIVE_INFINITY;
}

/** Seasons by the number of their key (0, 1, 2, 10, never 1, 10, 2); equal ones keep their order. */
export function sortedSeasons(episodes: Readonly<Record<string, readonly Episode[]>>): Season[] {
  return Object.entries(episodes)
    .map(([key, list]) => ({ key, episodes: list }))
    .sort((a, b) => numericOrder(a.key) - numericOrder(b.key));
}

/** A copy of a season's episodes by `episode_num`; equal numbers keep the provider's order. */
export function byEpisodeNumber(episodes: readonly Episode[]): Episode[] {
  return [...episodes].sort((a, b) => numericOrder(a.episode_num) - numericOrder(b.episode_num));
}
