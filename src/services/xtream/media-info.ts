import { asArray, asObject, asSensibleNumber, firstUsableText, usableText, type JsonObject } from '@/services/json';

/** Normalised details of a film or series; every field optional. */
export interface MediaInfo {
  plot?: string;
  cast?: string;
  director?: string;
  genre?: string;
  year?: string;
  /** 0 to 10, one decimal. */
  rating?: number;
  durationMinutes?: number;
  backdrop?: string;
  cover?: string;
  trailer?: string;
}

/** Rounds to one decimal with halves upwards, immune to binary noise such as 7.15 × 10 = 71.4999…. */
function roundToTenth(value: number): number {
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}

// Beyond these a value is a panel's junk ("Infinity", 1e308) and shown as absent.
const MAX_RATING = 10;
/** Two days: longer than any film or episode. */
const MAX_RUNNING_MINUTES = 48 * 60;

function ratingOf(object: JsonObject): number | undefined {
  let rating = asSensibleNumber(object.rating, MAX_RATING);
  if (rating === undefined || rating === 0) {
    const fiveBased = asSensibleNumber(object.rating_5based, MAX_RATING / 2);
    rating = fiveBased === undefined ? undefined : fiveBased * 2;
  }
  return rating !== undefined && rating > 0 ? roundToTenth(rating) : undefined;
}

function durationOf(object: JsonObject): number | undefined {
  const seconds = asSensibleNumber(object.duration_secs, MAX_RUNNING_MINUTES * 60);
  if (seconds !== undefined && seconds > 0) return Math.round(seconds / 60);
  const runTime = asSensibleNumber(object.episode_run_time, MAX_RUNNING_MINUTES);
  return runTime !== undefined && runTime > 0 ? runTime : undefined;
}

function backdropOf(value: unknown): string | undefined {
  const list = asArray(value);
  if (!list) return usableText(value);
  for (const element of list) {
    const text = usableText(element);
    if (text !== undefined) return text;
  }
  return undefined;
}

function defined(info: MediaInfo): MediaInfo {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(info)) if (value !== undefined) out[key] = value;
  return out as MediaInfo;
}

export function mediaInfoFrom(value: unknown): MediaInfo {
  const object = asObject(value);
  if (!object) return {};
  const dated = firstUsableText(object, ['releasedate', 'releaseDate', 'release_date', 'year']);
  return defined({
    plot: firstUsableText(object, ['plot', 'description', 'overview']),
    cast: firstUsableText(object, ['cast', 'actors']),
    director: usableText(object.director),
    genre: usableText(object.genre),
    year: dated?.match(/\d{4}/)?.[0],
    rating: ratingOf(object),
    durationMinutes: durationOf(object),
    backdrop: backdropOf(object.backdrop_path),
    cover: firstUsableText(object, ['movie_image', 'cover_big', 'cover']),
    trailer: usableText(object.youtube_trailer),
  });
}
