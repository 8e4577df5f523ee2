// The clock rules of a provider's server that every kind of provider shares: what its clock
// shows, and the catch-up stamp written on it.
import { wallTimeIn } from './time-zone';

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
export function listingStamp(listing: { start: string; startMs?: number }, serverZone: string | undefined): string | undefined {
  const text = SERVER_TEXT.exec(listing.start);
  if (text) {
    const [, year, month, day, hour, minute] = text;
    return `${year}-${month}-${day}:${hour}-${minute}`;
  }
  if (serverZone === undefined || listing.startMs === undefined) return undefined;
  return wallTimeIn(listing.startMs, serverZone) ? timeshiftStamp(new Date(listing.startMs), serverZone) : undefined;
}

