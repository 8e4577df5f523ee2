import { formatSpan, formatTime, hasReadableTimes, listingEndMs, listingStartMs, onAirListing } from '@/services/guide';
import type { Listing } from '@/services/xtream';

export interface ProgrammeNow {
  current: Listing;
  /** Only when the current one was found by its times: a flagged one says nothing of what follows. */
  next?: Listing;
  /** How far the current one has run, 0..1, rounded to 0.1 %. */
  progress: number;
  /** "20:00 – 20:30". */
  times: string;
}

/** What is on now and next on a channel at a moment; none when no programme is on. */
export function programmeNow(listings: readonly Listing[], clockMs: number): ProgrammeNow | undefined {
  const sorted = listings.filter(hasReadableTimes).sort((a, b) => listingStartMs(a) - listingStartMs(b));
  const current = onAirListing(sorted, clockMs);
  if (!current) return undefined;
  const start = listingStartMs(current);
  const end = listingEndMs(current);
  const run = (clockMs - start) / (end - start);
  const progress = Math.round(Math.min(1, Math.max(0, run)) * 1000) / 1000;
  const onNow = start <= clockMs && end > clockMs;
  return {
    current,
    // What follows starts once this one ends, never one that has already begun.
    next: onNow ? sorted.find((listing) => listingStartMs(listing) >= end) : undefined,
    progress,
    times: formatSpan(start, end),
  };
}

export const startTime = (listing: Listing) => formatTime(listingStartMs(listing));
