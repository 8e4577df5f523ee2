import { listingEndMs, listingStartMs } from '@/services/guide/epg-time';
import { isRealChannel } from '@/services/real-channel';
import type { Listing } from '@/services/xtream/listing';
import type { Film, LiveChannel } from '@/services/xtream/records';

export const CHANNELS_ON_AIR = 6;
export const LISTINGS_PER_CHANNEL = 2;
export const NEW_FILMS_SHOWN = 12;
export const ON_AIR_CLOCK_MS = 60_000;


const hasLogo = (channel: LiveChannel) => (channel.stream_icon ?? '').trim() !== '';

/** The real channels with a logo first, then those without, each group as the provider sent it; six. */
export function channelsOnAir(channels: readonly LiveChannel[]): LiveChannel[] {
  const real = channels.filter(isRealChannel);
  return [...real.filter(hasLogo), ...real.filter((channel) => !hasLogo(channel))].slice(0, CHANNELS_ON_AIR);
}

/** The newest films that have a picture, newest first (ties keep the provider's order); twelve. */
export function newestFilms(films: readonly Film[]): Film[] {
  return films
    .map((film, index) => ({ film, index }))
    .filter(({ film }) => (film.stream_icon ?? '').trim() !== '')
    .sort((a, b) => b.film.added - a.film.added || a.index - b.index)
    .slice(0, NEW_FILMS_SHOWN)
    .map(({ film }) => film);
}

/** The programme a channel card shows: the one flagged as playing, else the first, else none. */
export function cardProgramme(listings: readonly Listing[]): Listing | undefined {
  return listings.find((listing) => listing.nowPlaying) ?? listings[0];
}

/** How far a programme has run at `nowMs`, 0 to 1; 0 without programme or without a real length. */
export function programmeProgress(listing: Pick<Listing, 'start' | 'end'> | undefined, nowMs: number): number {
  if (listing === undefined) return 0;
  const start = listingStartMs(listing);
  const end = listingEndMs(listing);
  if (!(end > start)) return 0;
  const part = (nowMs - start) / (end - start);
  return Number.isFinite(part) ? Math.min(1, Math.max(0, part)) : 0;
}
