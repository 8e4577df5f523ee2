import type { GuideDatabase, StoredProgramme } from '@/platform/guide-database-types';
import { matchableQuery } from '@/services/catalogue/match';
import { normalize } from '@/services/catalogue/normalize';
import { probeWords, titleWords } from '@/services/catalogue/title-words';
import { sha256, toHex, utf8 } from '@/services/parental/pin-hash';
import type { ProgrammeFind } from '@/services/provider/types';
import type { Listing } from '@/services/xtream/listing';

import { DAY_MS, hasReadableTimes, listingEndMs, listingStartMs } from './epg-time';

/** How far back a kept programme is searched: the longest archive a channel is taken to keep. */
const SEARCH_BACK_MS = 8 * DAY_MS;
const SEARCH_AHEAD_MS = 31 * DAY_MS;
const SEARCH_ROWS = 200;

/**
 * Where an account's listings of one channel are kept in the guide database: a hash of the
 * account (never its name or server in the clear), then the channel.
 */
const accountPrefix = (accountKey: string) => `x${toHex(sha256(utf8(accountKey)))}-`;

/** Keys of this kind, beside those of imported guides. */
export const isKeptListingsKey = (source: string) => /^x[0-9a-f]{64}-/.test(source);

export interface KeptListings {
  /** Keeps a channel's listings as fetched, in place of those kept before; a failure keeps nothing. */
  keep(channelId: number | string, listings: readonly Listing[]): Promise<void>;
  /** The kept programmes whose title holds the query, nearest `nowMs` first. */
  search(query: string, nowMs: number): Promise<ProgrammeFind[]>;
}

function rowOf(channel: string, listing: Listing): StoredProgramme | undefined {
  if (!hasReadableTimes(listing) || listing.title === '') return undefined;
  return {
    channel,
    startMs: listingStartMs(listing),
    stopMs: listingEndMs(listing),
    title: listing.title,
    ...(listing.description !== '' ? { description: listing.description } : {}),
    startText: listing.start,
    words: titleWords(listing.title),
  };
}

function listingOf(row: StoredProgramme, nowMs: number): Listing {
  const endMs = row.stopMs ?? row.startMs;
  return {
    id: `${row.channel}@${row.startMs}`,
    title: row.title,
    description: row.description ?? '',
    start: row.startText ?? '',
    end: '',
    startMs: row.startMs,
    endMs,
    nowPlaying: row.startMs <= nowMs && nowMs < endMs,
    hasArchive: false,
  };
}

/**
 * An Xtream account's listings kept in the guide database as the guide fetches them, so search
 * finds programmes of the channels the viewer has looked through, also after a restart.
 */
export function keptListings(database: () => GuideDatabase, accountKey: string): KeptListings {
  const prefix = accountPrefix(accountKey);
  // One write at a time, for every channel: two imports of one address must not overlap, and the
  // device's database runs one transaction at a time on its connection.
  let writes: Promise<void> = Promise.resolve();
  return {
    keep(channelId, listings) {
      const channel = String(channelId);
      const rows = listings.flatMap((listing) => rowOf(channel, listing) ?? []);
      const source = `${prefix}${channel}`;
      const write = async () => {
        const writer = await database().beginImport(source);
        try {
          await writer.programmes(rows);
          await writer.commit();
        } catch (error) {
          await writer.abort().catch(() => undefined);
          throw error;
        }
      };
      writes = writes.then(write).catch(() => undefined);
      return writes;
    },
    async search(query, nowMs) {
      const folded = matchableQuery(query);
      const words = probeWords(folded);
      if (words.length === 0) return [];
      const db = database();
      const sources = (await db.sources()).filter((source) => source.startsWith(prefix));
      const holds = (row: StoredProgramme) => normalize(row.title).includes(folded);
      const rows = await db.searchProgrammes(sources, words, nowMs - SEARCH_BACK_MS, nowMs + SEARCH_AHEAD_MS, nowMs, SEARCH_ROWS, holds);
      return rows.map((row) => ({ channelId: /^\d+$/.test(row.channel) ? Number(row.channel) : row.channel, listing: listingOf(row, nowMs) }));
    },
  };
}
