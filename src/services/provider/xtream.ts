import {
  getAccountInfo,
  getAllLiveStreams,
  getAllSeries,
  getAllVodStreams,
  getEpgTable,
  getLiveCategories,
  getLiveStreams,
  getLiveStreamUrl,
  getSeries,
  getSeriesCategories,
  getSeriesInfo,
  getSeriesStreamUrl,
  getShortEpg,
  getVodCategories,
  getVodInfo,
  getVodStreams,
  getVodStreamUrl,
  knownServerZone,
  timeshiftAddress,
  type Credentials,
  type RequestOptions,
} from '@/services/xtream';
import { listingStamp, timeshiftStamp } from '@/services/server-clock/timeshift-stamp';
import { contentAtAddress, withoutSignIn, withSignIn } from '@/services/xtream/stream-address';

import type { KeptListings } from '@/services/guide/kept-listings';

import type { Provider } from './types';

/** Whole minutes, rounded up, at least one: the archive address counts in minutes. */
function minutesBetween(startMs: number, endMs: number): number {
  const minutes = Math.ceil((endMs - startMs) / 60_000);
  return Number.isFinite(minutes) ? Math.max(1, minutes) : 1;
}

/**
 * The Xtream server of a login: every call is a fresh request with these credentials.
 * `options` (a shorter time-out) apply to every request.
 */
const withSignal = (options: RequestOptions | undefined, signal: AbortSignal | undefined) =>
  signal ? { ...options, signal } : options;

export function xtreamProvider(credentials: Credentials, options?: RequestOptions): Provider {
  const c = credentials;
  const o = options;
  return {
    key: `xtream|${c.host}|${c.username}`,
    accountName: c.username,
    hasSeries: true,
    getAccountInfo: () => getAccountInfo(c, o),
    getLiveCategories: () => getLiveCategories(c, o),
    getLiveStreams: (categoryId) => getLiveStreams(c, categoryId, o),
    getAllLiveStreams: () => getAllLiveStreams(c, o),
    getVodCategories: () => getVodCategories(c, o),
    getVodStreams: (categoryId) => getVodStreams(c, categoryId, o),
    getAllVodStreams: () => getAllVodStreams(c, o),
    getSeriesCategories: () => getSeriesCategories(c, o),
    getSeries: (categoryId) => getSeries(c, categoryId, o),
    getAllSeries: () => getAllSeries(c, o),
    getSeriesInfo: (seriesId) => getSeriesInfo(c, seriesId, o),
    getVodInfo: (filmId) => getVodInfo(c, filmId, o),
    getShortEpg: (channelId, limit, signal) => getShortEpg(c, channelId, limit, withSignal(o, signal)),
    getEpgTable: (channelId, signal) => getEpgTable(c, channelId, withSignal(o, signal)),
    liveStreamUrl: (channelId) => getLiveStreamUrl(c, channelId),
    vodStreamUrl: (filmId, extension) => getVodStreamUrl(c, filmId, extension),
    seriesStreamUrl: (episodeId, extension) => getSeriesStreamUrl(c, episodeId, extension),
    catchUpUrl: (channelId, { startMs, endMs, startText }) => {
      // The server reads the start on its own clock: a listing's own text, else the instant in its zone.
      const zone = knownServerZone(c);
      const stamp =
        startText === undefined ? timeshiftStamp(new Date(startMs), zone) : listingStamp({ start: startText, startMs }, zone);
      return stamp === undefined ? undefined : timeshiftAddress(c, channelId, stamp, minutesBetween(startMs, endMs));
    },
    streamHeaders: () => undefined,
    contentAt: (address) => contentAtAddress(address, c),
    withoutSignIn: (address) => withoutSignIn(address, c),
    withSignIn: (address) => withSignIn(address, c),
    reload: () => Promise.resolve(undefined),
  };
}

/**
 * The provider keeping every channel's full listings as they are fetched (for search), and
 * finding programmes among them; without a place to keep them, the provider as it is.
 */
export function keepingListings(provider: Provider, keep: ((accountKey: string) => KeptListings) | undefined): Provider {
  if (!keep) return provider;
  const kept = keep(provider.key);
  return {
    ...provider,
    getEpgTable: async (channelId, signal) => {
      const listings = await provider.getEpgTable(channelId, signal);
      if (listings.length > 0) void kept.keep(channelId, listings);
      return listings;
    },
    searchProgrammes: (query) => kept.search(query, Date.now()),
  };
}
