import { formatTime, listingEndMs, listingStartMs, onAirListing } from '@/services/guide';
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
  const sorted = [...listings].sort((a, b) => listingStartMs(a) - listingStartMs(b));
  const current = onAirListing(sorted, clockMs);
  if (!current) return undefined;
  const start = listingStartMs(current);
  const end = listingEndMs(current);
  const run = end > start ? (clockMs - start) / (end - start) : 0;
  const progress = Math.round(Math.min(1, Math.max(0, Number.isFinite(run) ? run : 0)) * 1000) / 1000;
  return {
    current,
    next: start <= clockMs && end > clockMs ? sorted[sorted.indexOf(current) + 1] : undefined,
    progress,
    times: `${formatTime(start)} – ${formatTime(end)}`,
  };
}

export const startTime = (listing: Listing) => formatTime(listingStartMs(listing));
