import { t } from '@/i18n/translate';
import type { MediaInfo, SeriesDetails } from '@/services/xtream';
import { catchUpAddress } from '@/services/playlist/catch-up';
import { isInCategory, type PlaylistCatalogue } from '@/services/playlist/catalogue';
import type { PlaylistEntry } from '@/services/playlist/parse';
import type { Listing } from '@/services/xtream/listing';

import type { PlayedContent, ProgrammeFind, Provider } from './types';

/** Where a playlist provider gets its programmes; the guide store, or nothing yet. */
export interface PlaylistGuide {
  listings(catalogue: PlaylistCatalogue, channelId: number): Promise<Listing[]>;
  search?(catalogue: PlaylistCatalogue, query: string, nowMs: number): Promise<ProgrammeFind[]>;
}

const NO_GUIDE: PlaylistGuide = { listings: () => Promise.resolve([]) };

export interface PlaylistSource {
  /** The address the account signed in with. */
  url: string;
  catalogue: PlaylistCatalogue;
  /** Tells copies of the list apart, so what was kept for an older copy is not reused. */
  version: string;
  /** Downloads the list again: its catalogue, or undefined when it failed or did not change. */
  reload: () => Promise<{ catalogue: PlaylistCatalogue; version: string } | undefined>;
  guide?: PlaylistGuide;
  now?: () => number;
}

function serverOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#@]*@)?([^/?#]+)/i.exec(url.trim());
  return match ? match[2]! : url;
}

const NO_DETAILS: MediaInfo = {};
const NO_SERIES: SeriesDetails = { info: {}, episodes: {} };

function inCategory<T extends { stream_id: number; category_id?: string }>(catalogue: PlaylistCatalogue, items: readonly T[], categoryId: string): T[] {
  return items.filter((item) => isInCategory(catalogue, item, categoryId));
}

function headersOf(entry: PlaylistEntry | undefined): Record<string, string> | undefined {
  if (!entry || (!entry.userAgent && !entry.referrer)) return undefined;
  const headers: Record<string, string> = {};
  if (entry.userAgent) headers['User-Agent'] = entry.userAgent;
  if (entry.referrer) headers.Referer = entry.referrer;
  return headers;
}

/** A plain playlist as a provider: everything is answered from the list in hand. */
export function playlistProvider(source: PlaylistSource): Provider {
  const { catalogue } = source;
  const guide = source.guide ?? NO_GUIDE;
  const now = source.now ?? Date.now;
  const channelEntry = (id: number | string) => catalogue.channelEntries.get(Number(id));
  const filmEntry = (id: number | string) => catalogue.filmEntries.get(Number(id));
  // Archive addresses this provider made, by the reference a route carries instead.
  const handedOut = new Map<string, string>();
  return {
    key: `playlist|${source.url}|${source.version}`,
    accountName: serverOf(source.url),
    ...(catalogue.leftOut > 0
      ? { accountNote: t('Overgeslagen: {count} (adres begint niet met http:// of https://).', { count: catalogue.leftOut }) }
      : {}),
    hasSeries: false,
    getAccountInfo: () => Promise.resolve({ raw: {} }),
    getLiveCategories: () => Promise.resolve(catalogue.liveCategories),
    getLiveStreams: (categoryId) => Promise.resolve(inCategory(catalogue, catalogue.channels, categoryId)),
    getAllLiveStreams: () => Promise.resolve(catalogue.channels),
    getVodCategories: () => Promise.resolve(catalogue.filmCategories),
    getVodStreams: (categoryId) => Promise.resolve(inCategory(catalogue, catalogue.films, categoryId)),
    getAllVodStreams: () => Promise.resolve(catalogue.films),
    getSeriesCategories: () => Promise.resolve([]),
    getSeries: () => Promise.resolve([]),
    getAllSeries: () => Promise.resolve([]),
    getSeriesInfo: () => Promise.resolve(NO_SERIES),
    getVodInfo: () => Promise.resolve(NO_DETAILS),
    getShortEpg: async (channelId, limit = 4) => {
      const nowMs = now();
      const listings = await guide.listings(catalogue, Number(channelId));
      return listings.filter((listing) => (listing.endMs ?? 0) > nowMs).slice(0, limit);
    },
    getEpgTable: (channelId) => guide.listings(catalogue, Number(channelId)),
    searchProgrammes: (query) => guide.search?.(catalogue, query, now()) ?? Promise.resolve([]),
    liveStreamUrl: (channelId) => channelEntry(channelId)?.url ?? '',
    vodStreamUrl: (filmId) => filmEntry(filmId)?.url ?? '',
    seriesStreamUrl: () => '',
    catchUpUrl: (channelId, { startMs, endMs }) => {
      const entry = channelEntry(channelId);
      const address = entry && catchUpAddress(entry, catalogue.header, { startMs, endMs, nowMs: now() });
      if (address) handedOut.set(address, `${ROUTE_REFERENCE}catchup/${Number(channelId)}/${startMs}/${endMs}`);
      return address;
    },
    streamHeaders: (address) => headersOf(findByAddress(catalogue, address)),
    contentAt: (address) => {
      const reference = parseReference(address);
      if (!reference) return contentOfAddress(catalogue, address);
      const known = reference.kind === 'movie' ? filmEntry(reference.id) : channelEntry(reference.id);
      return known ? { kind: reference.kind === 'movie' ? 'movie' : 'live', id: String(reference.id) } : undefined;
    },
    withoutSignIn: (address) => handedOut.get(address) ?? referenceOf(catalogue, address) ?? address,
    withSignIn: (address) => {
      const reference = parseReference(address);
      if (!reference) return address;
      if (reference.kind === 'movie') return filmEntry(reference.id)?.url ?? '';
      const entry = channelEntry(reference.id);
      if (!entry) return '';
      if (reference.kind !== 'catchup') return entry.url;
      return catchUpAddress(entry, catalogue.header, { startMs: reference.startMs, endMs: reference.endMs, nowMs: now() }) ?? '';
    },
    reload: async () => {
      const next = await source.reload();
      return next && playlistProvider({ ...source, ...next });
    },
  };
}

/** The entry an address plays: its own, or for an archive address the channel it extends. */
function findByAddress(catalogue: PlaylistCatalogue, address: string): PlaylistEntry | undefined {
  let extended: PlaylistEntry | undefined;
  for (const entry of catalogue.channelEntries.values()) {
    if (entry.url === address) return entry;
    if (extended === undefined && address.startsWith(entry.url)) extended = entry;
  }
  for (const entry of catalogue.filmEntries.values()) if (entry.url === address) return entry;
  return extended;
}

/** The channel or film an address plays, by the ids the catalogue gave them. */
function contentOfAddress(catalogue: PlaylistCatalogue, address: string): PlayedContent | undefined {
  const entry = findByAddress(catalogue, address);
  if (!entry) return undefined;
  for (const [id, channel] of catalogue.channelEntries) if (channel === entry) return { kind: 'live', id: String(id) };
  for (const [id, film] of catalogue.filmEntries) if (film === entry) return { kind: 'movie', id: String(id) };
  return undefined;
}

/**
 * A playlist's stream addresses may carry the sign-in anywhere (path, query, host), and every
 * address made from the list is as secret as the list's own: a route shown or kept by the
 * browser carries a reference to the entry instead, which the player turns back into the address.
 */
const ROUTE_REFERENCE = 'tivelo-playlist:';

type Reference = { kind: 'live' | 'movie'; id: number } | { kind: 'catchup'; id: number; startMs: number; endMs: number };

function referenceOf(catalogue: PlaylistCatalogue, address: string): string | undefined {
  for (const [id, entry] of catalogue.channelEntries) if (entry.url === address) return `${ROUTE_REFERENCE}live/${id}`;
  for (const [id, entry] of catalogue.filmEntries) if (entry.url === address) return `${ROUTE_REFERENCE}movie/${id}`;
  return undefined;
}

function parseReference(text: string): Reference | undefined {
  if (!text.startsWith(ROUTE_REFERENCE)) return undefined;
  const [kind, ...numbers] = text.slice(ROUTE_REFERENCE.length).split('/');
  const values = numbers.map((part) => (/^-?\d{1,16}$/.test(part) ? Number(part) : NaN));
  if (values.some((value) => !Number.isSafeInteger(value))) return undefined;
  if ((kind === 'live' || kind === 'movie') && values.length === 1) return { kind, id: values[0]! };
  if (kind === 'catchup' && values.length === 3 && values[2]! > values[1]!) {
    return { kind, id: values[0]!, startMs: values[1]!, endMs: values[2]! };
  }
  return undefined;
}
