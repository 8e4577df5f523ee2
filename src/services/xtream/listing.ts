import { asNumber, asText, type JsonObject } from '@/services/json';

import { base64ToUtf8 } from './base64';

/** One programme of the guide. */
export interface Listing {
  id: unknown;
  title: string;
  description: string;
  /** "YYYY-MM-DD HH:MM:SS" in the provider's (= device's) local time, exactly as sent. */
  start: string;
  end: string;
  nowPlaying: boolean;
  hasArchive: boolean;
}

export function listingFrom(object: JsonObject): Listing {
  return {
    id: object.id,
    title: base64ToUtf8(asText(object.title)),
    description: base64ToUtf8(asText(object.description)),
    start: asText(object.start) ?? '',
    end: asText(object.end) ?? '',
    nowPlaying: (asNumber(object.now_playing) ?? 0) === 1,
    hasArchive: (asNumber(object.has_archive) ?? 0) === 1,
  };
}

/** A listing time read as a local date-time (the blank stands where the "T" belongs). */
export function listingTime(text: string): Date {
  return new Date(text.replace(' ', 'T'));
}
