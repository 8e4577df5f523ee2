import { t } from '@/i18n/translate';
import type { MediaInfo } from '@/services/xtream';

export { cleanTitle } from '@/services/display-title';

const SEPARATOR = '  ·  ';

/** A one-decimal rating in its shortest form, with a decimal point in every language: 8, 7.5. */
export function ratingNumber(rating: number): string {
  return String(Math.round(rating * 10) / 10);
}

/** "★ 8", "★ 7.5". */
export function ratingText(rating: number): string {
  return `★ ${ratingNumber(rating)}`;
}

function minutesText(info: MediaInfo): string | undefined {
  const minutes = info.durationMinutes;
  return minutes !== undefined && minutes > 0 ? t('{n} min', { n: minutes }) : undefined;
}

function joined(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => part !== undefined && part !== '').join(SEPARATOR);
}

/** The library preview's line: year, genre, rating, running time; empty without details. */
export function previewMetaLine(info: MediaInfo | undefined): string {
  if (!info) return '';
  const rating = info.rating !== undefined && info.rating > 0 ? ratingText(info.rating) : undefined;
  return joined([info.year, info.genre, rating, minutesText(info)]);
}

/** The detail pages' line: year, genre, running time (the rating stands beside it). */
export function heroMetaLine(info: MediaInfo | undefined): string {
  if (!info) return '';
  return joined([info.year, info.genre, minutesText(info)]);
}

/** The video site's watch page for a trailer id; the id is only ever a query value. */
export function trailerUrl(trailerId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(trailerId)}`;
}
