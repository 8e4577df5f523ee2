import { isolate } from '@/i18n/isolate';
import { routeStreamAddress } from '@/platform/player-address';
import { asNumber } from '@/services/json';
import type { Provider } from '@/services/provider/types';
import { hasCatchUp, idText, type Listing, type LiveChannel } from '@/services/xtream';

import { DAY_MS, listingEndMs, listingStartMs, listingState } from './epg-time';
import { channelDisplayName } from '@/services/display-title';

/** Days a provider keeps recordings when it says it keeps them but not for how long. */
export const DEFAULT_CATCH_UP_DAYS = 7;

export function catchUpDays(channel: Pick<LiveChannel, 'tv_archive_duration'>): number {
  const days = asNumber(channel.tv_archive_duration);
  return days === undefined || days === 0 ? DEFAULT_CATCH_UP_DAYS : days;
}

/** Whether a past programme is still in the channel's archive at a moment. */
export function canWatchBack(
  channel: LiveChannel,
  listing: Pick<Listing, 'start' | 'end' | 'startMs' | 'endMs'>,
  momentMs: number,
): boolean {
  if (!hasCatchUp(channel)) return false;
  if (listingState(listing, momentMs) !== 'past') return false;
  return momentMs - listingStartMs(listing) < catchUpDays(channel) * DAY_MS;
}

/** A recording's length for the archive address: whole minutes, rounded up, at least one. */
export function catchUpMinutes(listing: Pick<Listing, 'start' | 'end' | 'startMs' | 'endMs'>): number {
  const minutes = Math.ceil((listingEndMs(listing) - listingStartMs(listing)) / 60_000);
  return Number.isFinite(minutes) ? Math.max(1, minutes) : 1;
}

export type PlayerParams = Record<string, string>;

/** The category the player zaps through: the channel's own, else the one it was picked from. */
function zapCategory(channel: LiveChannel, selectedCategoryId: string): string {
  const own = channel.category_id;
  return own !== undefined && own !== '' ? own : selectedCategoryId;
}

function channelParams(channel: LiveChannel, selectedCategoryId: string): PlayerParams {
  return {
    streamId: idText(channel.stream_id),
    tvArchive: hasCatchUp(channel) ? '1' : '0',
    archiveDurationDays:
      channel.tv_archive_duration === undefined || channel.tv_archive_duration === ''
        ? '0'
        : String(channel.tv_archive_duration),
    categoryId: zapCategory(channel, selectedCategoryId),
  };
}

/** Where the route is shown, the stream address goes without the sign-in (the player adds it back). */
export function livePlayerParams(provider: Provider, channel: LiveChannel, selectedCategoryId: string): PlayerParams {
  return {
    url: routeStreamAddress(provider.liveStreamUrl(channel.stream_id), provider),
    title: channel.name,
    ...channelParams(channel, selectedCategoryId),
  };
}

/** Undefined when the source has no archive address for the programme. */
export function catchUpPlayerParams(
  provider: Provider,
  channel: LiveChannel,
  listing: Listing,
  selectedCategoryId: string,
): PlayerParams | undefined {
  const startMs = listingStartMs(listing);
  const address = provider.catchUpUrl(channel.stream_id, {
    startMs,
    endMs: startMs + catchUpMinutes(listing) * 60_000,
    startText: listing.start,
  });
  if (address === undefined) return undefined;
  return {
    url: routeStreamAddress(address, provider),
    // Each set apart: a right-to-left name or title must not turn the other round the dot.
    title: `${isolate(channelDisplayName(channel.name))} · ${isolate(listing.title)}`,
    ...channelParams(channel, selectedCategoryId),
    tvArchive: '1',
    catchup: '1',
    // The programme's own timeline, for the player's catch-up bar.
    programmeTitle: listing.title,
    programmeStart: String(startMs),
    programmeEnd: String(listingEndMs(listing)),
  };
}
