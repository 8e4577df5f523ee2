/**
 * One leading tag with the blanks around it: "[VIP]", "|NL|", or two or three capitals before
 * ":", "|" or "-" ("NL: ", "UK-").
 */
const LEADING_TAG = /^\s*(?:\[[^\]]*\]|\|[^|]*\||\p{Lu}{2,3}\s*[:|-])\s*/u;
const WORD_BREAKS = /[\s|:._-]+/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** The text of a logo's fallback tile: the first characters of the channel name's first two words. */
export function channelInitials(name: string | null | undefined): string {
  const words = (name ?? '')
    .replace(LEADING_TAG, '')
    .split(WORD_BREAKS)
    .filter((word) => LETTER_OR_DIGIT.test(word));
  // Whole code points, so a letter outside the basic plane is not cut in half.
  const initials = words
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0))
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
