import { timeshiftStamp } from '@/services/server-clock/timeshift-stamp';

import { baseAddress, type Credentials } from './credentials';

/**
 * Credentials go into the path as typed, except the three characters that would end the
 * path early ("#", "?") or be read as an escape ("%"): an M3U link may well have decoded
 * "%23" into a "#" in the password.
 */
function credentialSegment(text: string): string {
  return text.replace(/[%#?]/g, (char) => encodeURIComponent(char));
}

/** The two credential segments as a stream address carries them. */
export function signInSegments(credentials: Credentials): string {
  return `${credentialSegment(credentials.username)}/${credentialSegment(credentials.password)}`;
}

/** Base address, kind and the two credential segments, without the trailing "/". */
export function streamBase(credentials: Credentials, kind: string): string {
  return `${baseAddress(credentials.host)}/${kind}/${signInSegments(credentials)}`;
}

export function getLiveStreamUrl(credentials: Credentials, channelId: number | string): string {
  return `${streamBase(credentials, 'live')}/${channelId}.m3u8`;
}

export function getVodStreamUrl(credentials: Credentials, filmId: number | string, extension: string): string {
  return `${streamBase(credentials, 'movie')}/${filmId}.${extension}`;
}

export function getSeriesStreamUrl(credentials: Credentials, episodeId: number | string, extension: string): string {
  return `${streamBase(credentials, 'series')}/${episodeId}.${extension}`;
}

/** The archive address of `durationMinutes` from `stamp` (see `timeshiftStamp`, `listingStamp`). */
export function timeshiftAddress(credentials: Credentials, channelId: number | string, stamp: string, durationMinutes: number): string {
  return `${streamBase(credentials, 'timeshift')}/${durationMinutes}/${stamp}/${channelId}.m3u8`;
}

/** The server reads the start in its own zone: pass `knownServerZone(credentials)` as `serverZone`. */
export function getTimeshiftUrl(
  credentials: Credentials,
  channelId: number | string,
  start: Date,
  durationMinutes: number,
  serverZone?: string,
): string {
  return timeshiftAddress(credentials, channelId, timeshiftStamp(start, serverZone), durationMinutes);
}
