import { routeStreamAddress } from '@/platform/player-address';
import { asNumber } from '@/services/json';
import {
  getLiveStreamUrl,
  hasCatchUp,
  idText,
  knownServerZone,
  listingStamp,
  timeshiftAddress,
  type Credentials,
  type Listing,
  type LiveChannel,
} from '@/services/xtream';

import { DAY_MS, listingEndMs, listingStartMs, listingState } from './epg-time';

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
export function livePlayerParams(
  credentials: Credentials,
  channel: LiveChannel,
  selectedCategoryId: string,
): PlayerParams {
  return {
    url: routeStreamAddress(getLiveStreamUrl(credentials, channel.stream_id), credentials),
    title: channel.name,
    ...channelParams(channel, selectedCategoryId),
  };
}

/** Undefined when the recording's minute on the server's clock cannot be told (see `listingStamp`). */
export function catchUpPlayerParams(
  credentials: Credentials,
  channel: LiveChannel,
  listing: Listing,
  selectedCategoryId: string,
): PlayerParams | undefined {
  const stamp = listingStamp(listing, knownServerZone(credentials));
  if (stamp === undefined) return undefined;
  return {
    url: routeStreamAddress(timeshiftAddress(credentials, channel.stream_id, stamp, catchUpMinutes(listing)), credentials),
    title: `${channel.name} · ${listing.title}`,
    ...channelParams(channel, selectedCategoryId),
    tvArchive: '1',
    catchup: '1',
  };
}
