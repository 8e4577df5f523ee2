import { t } from '@/i18n/translate';
import { UnexpectedAnswerError } from '@/services/errors';
import { asArray, asObject, objectsOf, type JsonObject } from '@/services/json';

import type { Credentials } from './credentials';
import { listingFrom, type Listing } from './listing';
import { mediaInfoFrom, type MediaInfo } from './media-info';
import {
  accountInfoFrom,
  categoryFrom,
  filmFrom,
  liveChannelFrom,
  seriesDetailsFrom,
  seriesFrom,
  type AccountInfo,
  type Category,
  type Film,
  type LiveChannel,
  type Series,
  type SeriesDetails,
} from './records';
import { buildApiUrl, fetchJson, type QueryParams, type RequestOptions } from './request';
import { knownZone } from '@/services/server-clock/time-zone';

/** The provider's requests. Every call is a fresh request; only the server zone is kept (below). */

function request(credentials: Credentials, action: string | undefined, params: QueryParams, options?: RequestOptions) {
  return fetchJson(buildApiUrl(credentials, action, params), options);
}

/**
 * A list answer as records. Refused logins answer every action with an object and some
 * panels answer `null`; neither is a list, so the call fails without a message and the
 * screen shows its generic text.
 */
async function requestList<T>(
  credentials: Credentials,
  action: string,
  params: QueryParams,
  read: (object: JsonObject) => T | undefined,
  options?: RequestOptions,
): Promise<T[]> {
  const answer = await request(credentials, action, params, options);
  if (!asArray(answer)) throw new UnexpectedAnswerError();
  return objectsOf(answer).flatMap((object) => read(object) ?? []);
}

function userInfoOf(answer: unknown): JsonObject | undefined {
  return asObject(asObject(answer)?.user_info);
}

export async function login(credentials: Credentials, options?: RequestOptions): Promise<AccountInfo> {
  const userInfo = userInfoOf(await accountAnswer(credentials, options));
  if (!userInfo || userInfo.auth !== 1) throw new Error(t('Inloggegevens onjuist of account niet actief'));
  return accountInfoFrom(userInfo);
}

export async function getAccountInfo(credentials: Credentials, options?: RequestOptions): Promise<AccountInfo> {
  const userInfo = userInfoOf(await accountAnswer(credentials, options));
  if (!userInfo) throw new Error(t('Kan accountgegevens niet ophalen'));
  return accountInfoFrom(userInfo);
}

const byCategory = (categoryId: string): QueryParams => [['category_id', categoryId]];

export const getLiveCategories = (c: Credentials, o?: RequestOptions): Promise<Category[]> =>
  requestList(c, 'get_live_categories', [], categoryFrom, o);
export const getLiveStreams = (c: Credentials, categoryId: string, o?: RequestOptions): Promise<LiveChannel[]> =>
  requestList(c, 'get_live_streams', byCategory(categoryId), liveChannelFrom, o);
export const getAllLiveStreams = (c: Credentials, o?: RequestOptions): Promise<LiveChannel[]> =>
  requestList(c, 'get_live_streams', [], liveChannelFrom, o);

export const getVodCategories = (c: Credentials, o?: RequestOptions): Promise<Category[]> =>
  requestList(c, 'get_vod_categories', [], categoryFrom, o);
export const getVodStreams = (c: Credentials, categoryId: string, o?: RequestOptions): Promise<Film[]> =>
  requestList(c, 'get_vod_streams', byCategory(categoryId), filmFrom, o);
export const getAllVodStreams = (c: Credentials, o?: RequestOptions): Promise<Film[]> =>
  requestList(c, 'get_vod_streams', [], filmFrom, o);

export const getSeriesCategories = (c: Credentials, o?: RequestOptions): Promise<Category[]> =>
  requestList(c, 'get_series_categories', [], categoryFrom, o);
export const getSeries = (c: Credentials, categoryId: string, o?: RequestOptions): Promise<Series[]> =>
  requestList(c, 'get_series', byCategory(categoryId), seriesFrom, o);
export const getAllSeries = (c: Credentials, o?: RequestOptions): Promise<Series[]> =>
  requestList(c, 'get_series', [], seriesFrom, o);

export async function getSeriesInfo(
  credentials: Credentials,
  seriesId: number | string,
  options?: RequestOptions,
): Promise<SeriesDetails> {
  return seriesDetailsFrom(await request(credentials, 'get_series_info', [['series_id', String(seriesId)]], options));
}

export async function getVodInfo(
  credentials: Credentials,
  filmId: number | string,
  options?: RequestOptions,
): Promise<MediaInfo> {
  const answer = await request(credentials, 'get_vod_info', [['vod_id', String(filmId)]], options);
  return mediaInfoFrom(asObject(answer)?.info);
}

/**
 * The time zone the account's server keeps its clock in (`server_info.timezone`), when this
 * platform knows it: listing texts and catch-up stamps are in that zone. It comes with every
 * account answer (sign-in, account info), so it is learnt from those and asked for only when
 * none has come yet. A failed lookup counts as no zone and is tried again on the next call.
 */
const zoneLookups = new Map<string, Promise<string | undefined>>();
const settledZones = new Map<string, string | undefined>();
const accountKey = (credentials: Credentials) => `${credentials.host}\n${credentials.username}`;

/** The account answer; reading it also settles the account's server zone. */
function accountAnswer(credentials: Credentials, options?: RequestOptions): Promise<unknown> {
  const key = accountKey(credentials);
  const answer = request(credentials, undefined, [], options);
  const lookup: Promise<string | undefined> = answer.then(
    (value) => {
      const zone = knownZone(asObject(asObject(value)?.server_info)?.timezone);
      settledZones.set(key, zone);
      return zone;
    },
    () => {
      if (zoneLookups.get(key) === lookup) zoneLookups.delete(key);
      return undefined;
    },
  );
  if (!zoneLookups.has(key)) zoneLookups.set(key, lookup);
  return answer;
}

export function getServerZone(credentials: Credentials, options?: RequestOptions): Promise<string | undefined> {
  const key = accountKey(credentials);
  if (settledZones.has(key)) return Promise.resolve(settledZones.get(key));
  if (!zoneLookups.has(key)) accountAnswer(credentials, options).catch(() => undefined);
  return zoneLookups.get(key)!;
}

/** The server zone already learnt for the account (after its first listings), without asking. */
export function knownServerZone(credentials: Credentials): string | undefined {
  return settledZones.get(accountKey(credentials));
}

/** A listing that cannot be read costs only itself, not the rest of the channel's guide. */
function listingsOf(answer: unknown, serverZone: string | undefined): Listing[] {
  return objectsOf(asObject(answer)?.epg_listings).flatMap((object) => {
    try {
      return [listingFrom(object, serverZone)];
    } catch {
      return [];
    }
  });
}

export async function getShortEpg(
  credentials: Credentials,
  channelId: number | string,
  limit = 4,
  options?: RequestOptions,
): Promise<Listing[]> {
  const params: QueryParams = [
    ['stream_id', String(channelId)],
    ['limit', String(limit)],
  ];
  const [answer, zone] = await Promise.all([
    request(credentials, 'get_short_epg', params, options),
    getServerZone(credentials, { timeoutMs: options?.timeoutMs }),
  ]);
  return listingsOf(answer, zone);
}

export async function getEpgTable(
  credentials: Credentials,
  channelId: number | string,
  options?: RequestOptions,
): Promise<Listing[]> {
  const [answer, zone] = await Promise.all([
    request(credentials, 'get_simple_data_table', [['stream_id', String(channelId)]], options),
    // The zone lookup is shared by every request of the account: one caller's cancel is not its.
    getServerZone(credentials, { timeoutMs: options?.timeoutMs }),
  ]);
  return listingsOf(answer, zone);
}
