import { asNumber, asText, type JsonObject } from '@/services/json';

import { base64ToUtf8 } from './base64';
import { zonedTextMs } from '@/services/server-clock/time-zone';

/** One programme of the guide. */
export interface Listing {
  id: unknown;
  title: string;
  description: string;
  /** "YYYY-MM-DD HH:MM:SS" on the clock of the provider's server, exactly as sent. */
  start: string;
  end: string;
  /**
   * The programme's instants (milliseconds since 1970) where the provider's epoch stamps or its
   * time zone tell them; absent, the texts are read in the device's own time (both sides in one
   * zone). Read them through `listingStartMs`/`listingEndMs`.
   */
  startMs?: number;
  endMs?: number;
  nowPlaying: boolean;
  hasArchive: boolean;
}

/** The latest instant a date can hold. */
const LAST_DATE_MS = 8.64e15;

/** Unix seconds, as text or number, in milliseconds; undefined when not a usable time. */
function epochMs(value: unknown): number | undefined {
  const seconds = asNumber(value);
  if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  return seconds * 1000 <= LAST_DATE_MS ? seconds * 1000 : undefined;
}

/**
 * The instants of a wire listing: its `start_timestamp`/`stop_timestamp` when both are usable,
 * otherwise its texts read in the server's zone when one is known, otherwise none.
 */
function instantsOf(object: JsonObject, start: string, end: string, serverZone: string | undefined) {
  const startMs = epochMs(object.start_timestamp);
  const endMs = epochMs(object.stop_timestamp);
  if (startMs !== undefined && endMs !== undefined && endMs >= startMs) return { startMs, endMs };
  if (serverZone === undefined) return {};
  return { startMs: zonedTextMs(start, serverZone), endMs: zonedTextMs(end, serverZone) };
}

/** `serverZone`: the account's known server zone (see `knownZone`), if any. */
export function listingFrom(object: JsonObject, serverZone?: string): Listing {
  const start = asText(object.start) ?? '';
  const end = asText(object.end) ?? '';
  return {
    id: object.id,
    title: base64ToUtf8(asText(object.title)),
    description: base64ToUtf8(asText(object.description)),
    start,
    end,
    ...instantsOf(object, start, end, serverZone),
    nowPlaying: (asNumber(object.now_playing) ?? 0) === 1,
    hasArchive: (asNumber(object.has_archive) ?? 0) === 1,
  };
}

/** A listing time read as a local date-time (the blank stands where the "T" belongs). */
export function listingTime(text: string): Date {
  return new Date(text.replace(' ', 'T'));
}
