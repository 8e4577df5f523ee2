import { channelDisplayName } from '@/services/display-title';

const WORD_BREAKS = /[\s|:._-]+/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
/** What a list writes beside a name about the picture or the stream, not the channel: "(1080p)", "HD", "[Geo-blocked]". */
const BRACKETED = /\([^()]*\)|\[[^\]]*\]/g;
const QUALITY_WORD = /^(?:s?hd|fhd|uhd|sd|hq|lq|4k|8k|hevc|h\.?26[45]|hdr|\d{3,4}[pi]|\d{2,3}fps)$/i;

function wordsOf(text: string, dropQuality: boolean): string[] {
  return text.split(WORD_BREAKS).filter((word) => LETTER_OR_DIGIT.test(word) && !(dropQuality && QUALITY_WORD.test(word)));
}

/**
 * The text of a logo's fallback tile: the first letter or digit of the first two words of the
 * name as shown (its leading provider tag gone), without what the list adds about quality;
 * a name made only of such words keeps them.
 */
export function channelInitials(name: string | null | undefined): string {
  const shown = channelDisplayName((name ?? '').trim());
  let words = wordsOf(shown.replace(BRACKETED, ' '), true);
  if (words.length === 0) words = wordsOf(shown, false);
  // Whole code points, so a letter outside the basic plane is not cut in half.
  const initials = words
    .slice(0, 2)
    .map((word) => LETTER_OR_DIGIT.exec(word)?.[0] ?? '')
    .join('')
    .toUpperCase();
  return initials || '?';
}

/** The height the tile's text is sized for when the caller's style gives none. */
export const DEFAULT_TILE_HEIGHT = 40;

/** The tile's text size: 32 % of its height (40 when the height is not a number), at least 10. */
export function initialsFontSize(height: number | undefined): number {
  const box = typeof height === 'number' && Number.isFinite(height) ? height : DEFAULT_TILE_HEIGHT;
  return Math.max(10, box * 0.32);
}
