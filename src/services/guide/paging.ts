import type { Listing } from '@/services/xtream';

import type { GuideBlock } from './blocks';
import { listingEndMs, listingStartMs } from './epg-time';
import { FURTHEST_BACK_HOURS, FURTHEST_FORWARD_HOURS } from './guide-window';

export type PagingStep = 'back' | 'forward';

/** One programme of a strip: no two blocks of a channel start at the same instant. */
const sameStart = (a: Listing, b: Listing) => listingStartMs(a) === listingStartMs(b);

/** Where a channel's programmes begin: the start of its earliest one; none without programmes. */
export function earliestStartMs(listings: readonly Listing[] | undefined): number | undefined {
  let earliest: number | undefined;
  for (const listing of listings ?? []) {
    const start = listingStartMs(listing);
    if (Number.isFinite(start) && (earliest === undefined || start < earliest)) earliest = start;
  }
  return earliest;
}

/**
 * Whether an arrow key on this block moves the window rather than the focus: Right on the last
 * block of the strip until the window is as far ahead as it goes; Left on the first block while
 * the channel has a programme before it and the window can go further back (Left on the channel's
 * earliest programme goes to the channel).
 */
export function pagesFrom(
  blocks: readonly GuideBlock[],
  listing: Listing,
  step: PagingStep,
  offsetHours: number,
  earliestMs: number | undefined,
): boolean {
  const edge = step === 'forward' ? blocks.at(-1) : blocks[0];
  if (edge === undefined || !sameStart(edge.listing, listing)) return false;
  if (step === 'forward') return offsetHours < FURTHEST_FORWARD_HOURS;
  return offsetHours > FURTHEST_BACK_HOURS && earliestMs !== undefined && listingStartMs(edge.listing) > earliestMs;
}

/** The arrow keys that page the window from each block of a strip, by position. */
export function pagingStops(blocks: readonly GuideBlock[], offsetHours: number, earliestMs: number | undefined): ('left' | 'right')[][] {
  return blocks.map((block) => {
    const stops: ('left' | 'right')[] = [];
    if (pagesFrom(blocks, block.listing, 'back', offsetHours, earliestMs)) stops.push('left');
    if (pagesFrom(blocks, block.listing, 'forward', offsetHours, earliestMs)) stops.push('right');
    return stops;
  });
}

/**
 * The block that takes the focus once the window has moved on from `from`: the programme after
 * it (before it, going back), as the key asked; the same programme when that one is not in view.
 */
export function blockAfterPaging(blocks: readonly GuideBlock[], from: Listing, step: PagingStep): GuideBlock | undefined {
  if (step === 'forward') {
    const end = listingEndMs(from);
    return blocks.find((block) => listingStartMs(block.listing) >= end) ?? blocks.find((block) => sameStart(block.listing, from)) ?? blocks.at(-1);
  }
  const start = listingStartMs(from);
  return (
    blocks.findLast((block) => listingEndMs(block.listing) <= start) ??
    blocks.find((block) => sameStart(block.listing, from)) ??
    blocks[0]
  );
}
