import { asArray, asNumber, asObject, asSensibleNumber, asText, asTextOrNumber, objectsOf, type JsonObject } from '@/services/json';

/**
 * Provider records, read through their wire field names. Every reader takes the decoded
 * JSON as it arrived and yields a typed record; a field that is missing or of the wrong
 * kind becomes `undefined` (or its stated default), never an exception.
 * Elements without an identifier cannot be played or keyed and are left out of lists.
 */

export interface Category {
  category_id: string;
  category_name: string;
}

export interface LiveChannel {
  stream_id: number;
  num?: string;
  name: string;
  stream_icon?: string;
  category_id?: string;
  /** As sent: only the number 1 means the provider keeps recordings. */
  tv_archive?: number | string;
  tv_archive_duration?: number | string;
}

export interface Film {
  stream_id: number;
  name: string;
  stream_icon?: string;
  category_id?: string;
  container_extension: string;
  /** Seconds since 1970; missing counts as 0. */
  added: number;
  /** The whole element, for media fields that lists may already carry. */
  raw: JsonObject;
}

export interface Series {
  series_id: number;
  name: string;
  cover?: string;
  category_id?: string;
  raw: JsonObject;
}

export interface Episode {
  id: string;
  episode_num?: number | string;
  title: string;
  container_extension: string;
  /** Still image address from the episode's `info` (which may be an empty list). */
  movie_image?: string;
}

export interface SeriesDetails {
  info: JsonObject;
  /** Season number text → that season's episodes, as sent (callers order them). */
  episodes: Record<string, Episode[]>;
}

export interface AccountInfo {
  auth?: unknown;
  /** Seconds since 1970 as text or number; empty, 0 or missing means no end date. */
  exp_date?: number | string;
  raw: JsonObject;
}

function numberOrText(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** More episodes than any season holds: a larger number is junk ("1e+308") and shown as none. */
const MAX_EPISODE_NUMBER = 100_000;

/** An episode number as sent (a number or a text such as "3b"), unless it is an absurd number. */
function episodeNumberOf(value: unknown): number | string | undefined {
  const sent = numberOrText(value);
  if (sent === undefined) return undefined;
  const number = typeof sent === 'number' ? sent : sent.trim() === '' ? 0 : Number(sent);
  if (Number.isNaN(number)) return sent;
  return asSensibleNumber(number, MAX_EPISODE_NUMBER) === undefined ? undefined : sent;
}

function idNumber(value: unknown): number | undefined {
  const id = asNumber(value);
  return id === undefined ? undefined : id;
}

export function categoryFrom(object: JsonObject): Category | undefined {
  const id = asTextOrNumber(object.category_id);
  if (id === undefined) return undefined;
  return { category_id: id, category_name: asTextOrNumber(object.category_name) ?? '' };
}

export function liveChannelFrom(object: JsonObject): LiveChannel | undefined {
  const id = idNumber(object.stream_id);
  if (id === undefined) return undefined;
  return {
    stream_id: id,
    num: asTextOrNumber(object.num),
    name: asTextOrNumber(object.name) ?? '',
    stream_icon: asText(object.stream_icon),
    category_id: asTextOrNumber(object.category_id),
    tv_archive: numberOrText(object.tv_archive),
    tv_archive_duration: numberOrText(object.tv_archive_duration),
  };
}

export function filmFrom(object: JsonObject): Film | undefined {
  const id = idNumber(object.stream_id);
  if (id === undefined) return undefined;
  return {
    stream_id: id,
    name: asTextOrNumber(object.name) ?? '',
    stream_icon: asText(object.stream_icon),
    category_id: asTextOrNumber(object.category_id),
    container_extension: asText(object.container_extension) ?? 'mp4',
    added: asNumber(object.added) ?? 0,
    raw: object,
  };
}

export function seriesFrom(object: JsonObject): Series | undefined {
  const id = idNumber(object.series_id);
  if (id === undefined) return undefined;
  return {
    series_id: id,
    name: asTextOrNumber(object.name) ?? '',
    cover: asText(object.cover),
    category_id: asTextOrNumber(object.category_id),
    raw: object,
  };
}

export function episodeFrom(object: JsonObject): Episode | undefined {
  const id = asTextOrNumber(object.id);
  if (id === undefined || id === '') return undefined;
  return {
    id,
    episode_num: episodeNumberOf(object.episode_num),
    title: asTextOrNumber(object.title) ?? '',
    container_extension: asText(object.container_extension) ?? 'mp4',
    movie_image: asText(asObject(object.info)?.movie_image),
  };
}

export function seriesDetailsFrom(value: unknown): SeriesDetails {
  const answer = asObject(value) ?? {};
  const episodes: Record<string, Episode[]> = {};
  // A map keyed by season number, or, where the seasons count from 0 without gaps, the same as
  // a JSON list (PHP writes such an array as a list): its index is the season number.
  const list = asArray(answer.episodes);
  const seasons = list
    ? list.flatMap((season, index) => (asArray(season) ? [[String(index), season] as const] : []))
    : Object.entries(asObject(answer.episodes) ?? {});
  for (const [season, entries] of seasons) {
    episodes[season] = objectsOf(entries).flatMap((element) => episodeFrom(element) ?? []);
  }
  return { info: asObject(answer.info) ?? {}, episodes };
}

export function accountInfoFrom(object: JsonObject): AccountInfo {
  return { auth: object.auth, exp_date: numberOrText(object.exp_date), raw: object };
}

/** Identifiers are compared and keyed by their decimal text. */
export function idText(id: number | string): string {
  return String(id);
}

export function hasCatchUp(channel: LiveChannel): boolean {
  return channel.tv_archive === 1;
}
