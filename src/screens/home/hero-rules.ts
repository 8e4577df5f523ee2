import type { ContinueEntry } from '@/services/playback/playable';

const HERO_SHARE = 0.42;
const HERO_MIN = 200;
const HERO_MAX = 380;

/** The hero takes 42 % of the window's height, kept between 200 and 380. */
export function heroHeight(windowHeight: number): number {
  return Math.min(HERO_MAX, Math.max(HERO_MIN, Math.round(windowHeight * HERO_SHARE)));
}

/** The watched part as a whole percentage; a stored position out of range is held to 0..100. */
export function watchedPercent(position: number): number {
  if (!Number.isFinite(position)) return 0;
  return Math.min(100, Math.max(0, Math.round(position * 100)));
}

/** An episode is headed by its series, with its own title on the line below. */
export function heroTitles(entry: Pick<ContinueEntry, 'title' | 'seriesTitle'>): { title: string; subtitle?: string } {
  return entry.seriesTitle ? { title: entry.seriesTitle, subtitle: entry.title } : { title: entry.title };
}
