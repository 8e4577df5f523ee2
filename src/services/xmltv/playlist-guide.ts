import { LONGEST_PROGRAMME_MS, type GuideDatabase, type StoredProgramme } from '@/platform/guide-database-types';
import { matchableQuery } from '@/services/catalogue/match';
import { normalize } from '@/services/catalogue/normalize';
import { probeWords } from '@/services/catalogue/title-words';
import { DAY_MS } from '@/services/guide/epg-time';
import type { PlaylistCatalogue } from '@/services/playlist/catalogue';
import type { PlaylistGuide } from '@/services/provider/playlist';
import type { ProgrammeFind } from '@/services/provider/types';
import type { Listing } from '@/services/xtream/listing';

import { guideChannelOf, guideIndexOf, type GuideIndex } from './match';

/** The span of listings kept per channel: the catch-up days back, a few days ahead. */
const DAYS_BACK = 8;
const DAYS_AHEAD = 3;

const pad = (value: number) => String(value).padStart(2, '0');

const MATCH_SLICE = 2000;
/** Programmes a title search reads from the store, nearest now; the screen shows fewer. */
export const SEARCH_ROWS = 200;
/** A search looks this far ahead: as far as any guide reaches. */
const SEARCH_AHEAD_MS = 31 * DAY_MS;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** "YYYY-MM-DD HH:MM:SS" on the device's clock, the form listings carry their times in. */
function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Programmes as the screens' listings, `shiftMs` added to every time. A programme without an end
 * ends where the next one starts; one that ends before it starts, or the same start twice (two
 * guides for one channel), is left out.
 */
export function listingsOf(rows: readonly StoredProgramme[], shiftMs: number, nowMs: number): Listing[] {
  const sorted = [...rows].sort((a, b) => a.startMs - b.startMs);
  const listings: Listing[] = [];
  for (let i = 0; i < sorted.length; i += 1) {
    const row = sorted[i]!;
    if (i > 0 && sorted[i - 1]!.startMs === row.startMs) continue;
    const next = sorted.slice(i + 1).find((later) => later.startMs > row.startMs);
    const stopMs = row.stopMs ?? next?.startMs;
    if (stopMs === undefined || stopMs <= row.startMs) continue;
    const startMs = row.startMs + shiftMs;
    const endMs = stopMs + shiftMs;
    listings.push({
      id: `${row.channel}@${row.startMs}`,
      title: row.title,
      description: row.description ?? '',
      start: localText(startMs),
      end: localText(endMs),
      startMs,
      endMs,
      nowPlaying: startMs <= nowMs && nowMs < endMs,
      hasArchive: false,
    });
  }
  return listings;
}

export interface StoredGuide extends PlaylistGuide {
  /** Reads the guide's channels again after an import. */
  invalidate(): void;
  /** How many of the list's channels have a guide channel. */
  matchedChannels(catalogue: PlaylistCatalogue): Promise<number>;
}

/**
 * A playlist's listings from the guide database: only the channel asked for, only its window,
 * only from `sources`, the active account's guide addresses (another account's stay its own).
 */
export function storedGuide(
  database: () => GuideDatabase,
  now: () => number = Date.now,
  sources: () => readonly string[] = () => [],
): StoredGuide {
  let index: Promise<GuideIndex> | undefined;
  let matches = new WeakMap<PlaylistCatalogue, Map<number, string | undefined>>();
  let byGuide = new WeakMap<PlaylistCatalogue, Promise<Map<string, number[]>>>();
  /** Guide channel id → the playlist's channels it describes; made once per list, in slices. */
  const channelsByGuide = (catalogue: PlaylistCatalogue) => {
    let made = byGuide.get(catalogue);
    if (!made) {
      made = (async () => {
        const guide = await indexed();
        const map = new Map<string, number[]>();
        let since = 0;
        for (const [id, entry] of catalogue.channelEntries) {
          const guideId = guideChannelOf(entry, guide);
          if (guideId !== undefined) map.set(guideId, [...(map.get(guideId) ?? []), id]);
          since += 1;
          if (since === MATCH_SLICE) {
            since = 0;
            await nextTask();
          }
        }
        return map;
      })();
      byGuide.set(catalogue, made);
    }
    return made;
  };
  /** A programme written without its end ends where the channel's next one starts. */
  async function withEnd(row: StoredProgramme): Promise<StoredProgramme[]> {
    if (row.stopMs !== undefined) return [row];
    const after = await database()
      .programmes(sources(), [row.channel], row.startMs + LONGEST_PROGRAMME_MS, row.startMs + LONGEST_PROGRAMME_MS)
      .catch((): StoredProgramme[] => []);
    const next = after.filter((later) => later.startMs > row.startMs).sort((a, b) => a.startMs - b.startMs)[0];
    return next ? [row, next] : [];
  }
  const indexed = () => {
    index ??= database()
      .channels(sources())
      .then(guideIndexOf, () => guideIndexOf([]));
    return index;
  };
  async function guideIdOf(catalogue: PlaylistCatalogue, channelId: number): Promise<string | undefined> {
    let known = matches.get(catalogue);
    if (!known) {
      known = new Map();
      matches.set(catalogue, known);
    }
    if (known.has(channelId)) return known.get(channelId);
    const entry = catalogue.channelEntries.get(channelId);
    const found = entry && guideChannelOf(entry, await indexed());
    known.set(channelId, found);
    return found;
  }
  return {
    async listings(catalogue, channelId) {
      const guideId = await guideIdOf(catalogue, channelId);
      if (guideId === undefined) return [];
      const entry = catalogue.channelEntries.get(channelId);
      const shiftMs = (entry?.shiftHours ?? catalogue.header.shiftHours ?? 0) * 3600_000;
      const nowMs = now();
      const rows = await database()
        .programmes(sources(), [guideId], nowMs - DAYS_BACK * DAY_MS - shiftMs, nowMs + DAYS_AHEAD * DAY_MS - shiftMs)
        .catch((): StoredProgramme[] => []);
      return listingsOf(rows, shiftMs, nowMs);
    },
    async search(catalogue, query, nowMs) {
      const folded = matchableQuery(query);
      const words = probeWords(folded);
      if (words.length === 0) return [];
      const holds = (row: StoredProgramme) => normalize(row.title).includes(folded);
      // Shifted channels may move a programme by up to a day either way.
      const found = await database()
        .searchProgrammes(sources(), words, nowMs - (DAYS_BACK + 1) * DAY_MS, nowMs + SEARCH_AHEAD_MS, nowMs, SEARCH_ROWS, holds)
        .catch((): StoredProgramme[] => []);
      if (found.length === 0) return [];
      const channels = await channelsByGuide(catalogue);
      const finds: ProgrammeFind[] = [];
      for (const row of found) {
        const ids = channels.get(row.channel);
        if (!ids) continue;
        const ended = await withEnd(row);
        for (const channelId of ids) {
          const entry = catalogue.channelEntries.get(channelId);
          const shiftMs = (entry?.shiftHours ?? catalogue.header.shiftHours ?? 0) * 3600_000;
          const [listing] = listingsOf(ended, shiftMs, nowMs);
          if (listing) finds.push({ channelId, listing });
        }
      }
      return finds;
    },
    invalidate() {
      index = undefined;
      matches = new WeakMap();
      byGuide = new WeakMap();
    },
    async matchedChannels(catalogue) {
      const guide = await indexed();
      let count = 0;
      let since = 0;
      // Tens of thousands of names to normalise: the screen gets a turn between slices.
      for (const entry of catalogue.channelEntries.values()) {
        if (guideChannelOf(entry, guide) !== undefined) count += 1;
        since += 1;
        if (since === MATCH_SLICE) {
          since = 0;
          await nextTask();
        }
      }
      return count;
    },
  };
}
