import { baseAddress, type Credentials } from './credentials';
import type { Listing } from './listing';
import { wallTimeIn } from './time-zone';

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

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * "YYYY-MM-DD:HH-MM" of an instant on the server's clock: in `serverZone` when the account named
 * one this platform knows, else in the device's local time; seconds dropped.
 */
export function timeshiftStamp(start: Date, serverZone?: string): string {
  const inZone = serverZone === undefined ? undefined : wallTimeIn(start.getTime(), serverZone);
  const wall = inZone ?? {
    year: start.getFullYear(),
    month: start.getMonth() + 1,
    day: start.getDate(),
    hour: start.getHours(),
    minute: start.getMinutes(),
  };
  return `${String(wall.year).padStart(4, '0')}-${pad(wall.month)}-${pad(wall.day)}:${pad(wall.hour)}-${pad(wall.minute)}`;
}

const SERVER_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/**
 * The catch-up stamp of a programme. Its start text is already on the server's clock, so it is
 * copied whenever it is readable; only without one is the instant written out, and then only in
 * a known server zone (the device's clock says nothing about the server's). Undefined when
 * neither holds: no address would find the recording.
 */
export function listingStamp(listing: Pick<Listing, 'start' | 'startMs'>, serverZone: string | undefined): string | undefined {
  const text = SERVER_TEXT.exec(listing.start);
  if (text) {
    const [, year, month, day, hour, minute] = text;
    return `${year}-${month}-${day}:${hour}-${minute}`;
  }
  if (serverZone === undefined || listing.startMs === undefined) return undefined;
  return wallTimeIn(listing.startMs, serverZone) ? timeshiftStamp(new Date(listing.startMs), serverZone) : undefined;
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
