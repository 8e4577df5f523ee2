import type { Listing } from '@/services/xtream';

import { listingEndMs, listingStartMs } from './epg-time';
import type { GuideWindow } from './guide-window';

export interface GuideBlock {
  readonly listing: Listing;
  /** Start and width as percentages of the window's length. */
  readonly leftPercent: number;
  readonly widthPercent: number;
}

/**
 * The blocks of one channel's strip: its listings (sorted by start) clipped to the window. A
 * listing that starts before the previous block ended overlaps it and is left out.
 */
export function guideBlocks(listings: readonly Listing[], window: GuideWindow): GuideBlock[] {
  const length = window.end - window.start;
  const blocks: GuideBlock[] = [];
  let lastEnd = -Infinity;
  for (const listing of listings) {
    const start = listingStartMs(listing);
    const end = listingEndMs(listing);
    if (end <= window.start) continue;
    if (start >= window.end) break;
    if (start < lastEnd) continue;
    const from = Math.max(start, window.start);
    const to = Math.min(end, window.end);
    if (!(to > from)) continue;
    blocks.push({
      listing,
      leftPercent: ((from - window.start) / length) * 100,
      widthPercent: ((to - from) / length) * 100,
    });
    lastEnd = to;
  }
  return blocks;
}
