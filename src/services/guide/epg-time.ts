import type { Listing } from '@/services/xtream';

// One table for the whole run: a guide draws the same few hundred time texts again on every
// tick and every scroll, and reading a date text is the costly part of drawing a block.
const readTimes = new Map<string, number>();

/**
 * A listing time ("YYYY-MM-DD HH:MM:SS", the provider's local time) in milliseconds, read as the
 * device's local time. NaN when the text is not a date.
 */
export function epgMs(text: string): number {
  const known = readTimes.get(text);
  if (known !== undefined) return known;
  const ms = new Date(text.replace(' ', 'T')).getTime();
  readTimes.set(text, ms);
  return ms;
}

/** How many distinct texts have been read so far; for tests and benchmarks. */
export function epgTimesRead(): number {
  return readTimes.size;
}

export type ListingState = 'past' | 'now' | 'future';

export function listingState(listing: Pick<Listing, 'start' | 'end'>, momentMs: number): ListingState {
  if (epgMs(listing.end) <= momentMs) return 'past';
  if (epgMs(listing.start) > momentMs) return 'future';
  return 'now';
}

/** The programme on air at a moment: the first one spanning it, else the first the provider flags. */
export function onAirListing(listings: readonly Listing[] | undefined, momentMs: number): Listing | undefined {
  if (listings === undefined) return undefined;
  return (
    listings.find((listing) => epgMs(listing.start) <= momentMs && epgMs(listing.end) > momentMs) ??
    listings.find((listing) => listing.nowPlaying)
  );
}

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Kept around now: a week of archive with a day to spare, and what the guide can page forward to. */
export const KEEP_PAST_MS = 8 * DAY_MS;
export const KEEP_FUTURE_MS = 3 * DAY_MS;

/**
 * The listings worth keeping for a channel, earliest first: those ending after now minus 8 days
 * and starting before now plus 3 days. A listing whose times cannot be read fails both tests.
 */
export function keptListings(listings: readonly Listing[], nowMs: number): Listing[] {
  return listings
    .filter((listing) => epgMs(listing.end) > nowMs - KEEP_PAST_MS && epgMs(listing.start) < nowMs + KEEP_FUTURE_MS)
    .sort((a, b) => epgMs(a.start) - epgMs(b.start));
}
