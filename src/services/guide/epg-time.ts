import type { Listing } from '@/services/xtream';

// One table for the whole run: a guide draws the same few hundred time texts again on every
// tick and every scroll, and reading a date text is the costly part of drawing a block.
const readTimes = new Map<string, number>();

/**
 * A listing time text ("YYYY-MM-DD HH:MM:SS") in milliseconds, read as the device's local time.
 * NaN when the text is not a date. Listings go through `listingStartMs`/`listingEndMs`, which
 * prefer the instants the provider's stamps or zone gave.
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

type ListingTimes = Pick<Listing, 'start' | 'end' | 'startMs' | 'endMs'>;

/** When a programme starts: its known instant, else its text in device time (one zone on both sides). */
export function listingStartMs(listing: ListingTimes): number {
  return listing.startMs ?? epgMs(listing.start);
}

export function listingEndMs(listing: ListingTimes): number {
  return listing.endMs ?? epgMs(listing.end);
}

/** Whether a programme has two readable instants, the end after the start. */
export function hasReadableTimes(listing: ListingTimes): boolean {
  const start = listingStartMs(listing);
  const end = listingEndMs(listing);
  return Number.isFinite(start) && Number.isFinite(end) && end > start;
}

/** `unknown`: times that cannot be read (see `hasReadableTimes`); such a programme is never on air. */
export type ListingState = 'past' | 'now' | 'future' | 'unknown';

export function listingState(listing: ListingTimes, momentMs: number): ListingState {
  if (!hasReadableTimes(listing)) return 'unknown';
  if (listingEndMs(listing) <= momentMs) return 'past';
  if (listingStartMs(listing) > momentMs) return 'future';
  return 'now';
}

/**
 * The programme on air at a moment: the first one spanning it, else the first the provider flags.
 * Only programmes with readable times count: a flag on a programme without them says nothing.
 */
export function onAirListing(listings: readonly Listing[] | undefined, momentMs: number): Listing | undefined {
  if (listings === undefined) return undefined;
  return (
    listings.find((listing) => listingState(listing, momentMs) === 'now') ??
    listings.find((listing) => listing.nowPlaying && hasReadableTimes(listing))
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
    .filter((listing) => listingEndMs(listing) > nowMs - KEEP_PAST_MS && listingStartMs(listing) < nowMs + KEEP_FUTURE_MS)
    .sort((a, b) => listingStartMs(a) - listingStartMs(b));
}
