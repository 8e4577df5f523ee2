import { loadCatalogue, type CatalogueEntry } from '@/services/catalogue';
import { asTextOrNumber } from '@/services/json';
import type { PlayedContent, Provider } from '@/services/provider/types';

import type { ParentalGate } from './gate';
import { lockKey, type LockKind } from './locked-categories';

/**
 * What a route opens, as the lock judges it: a channel, a film or a series by its id, or of a
 * kind but not found (an id the catalogue does not know, an episode whose series cannot be
 * confirmed), or nothing recognisable at all.
 */
export type LockTarget = { kind: LockKind; id: string } | { kind: LockKind; id?: undefined } | 'unknown';

/** Where the lock reads what it needs; the catalogue's own records, never what a route or a stored entry says. */
export interface ContentLookup {
  /** The record's own category, or undefined when the catalogue has no such record (or cannot be read). */
  categoryOf(kind: LockKind, id: string): Promise<string | undefined>;
  /** Whether the series really holds the episode. */
  seriesHasEpisode(seriesId: string, episodeId: string): Promise<boolean>;
}

const kindsShut = (gate: ParentalGate) => new Set([...gate.locked].map((key) => key.slice(0, key.indexOf(':'))));

/** Whether opening the target needs the PIN now. Anything the lock cannot place asks, as long as something of its kind is locked. */
export async function needsPin(gate: ParentalGate, target: LockTarget, lookup: ContentLookup): Promise<boolean> {
  if (!gate.hasPin || gate.unlocked || gate.locked.size === 0) return false;
  if (target === 'unknown') return true;
  if (!kindsShut(gate).has(target.kind)) return false;
  if (target.id === undefined) return true;
  const category = await lookup.categoryOf(target.kind, target.id).catch(() => undefined);
  return category === undefined || gate.locked.has(lockKey(target.kind, category));
}

/**
 * The lock's target for what the player plays: the stream address decides (it is what plays),
 * an episode counts as its series only once the series is seen to hold it.
 */
export async function playedTarget(
  played: PlayedContent | undefined,
  claimedSeriesId: string | undefined,
  lookup: ContentLookup,
): Promise<LockTarget> {
  if (!played) return 'unknown';
  if (played.kind !== 'episode') return { kind: played.kind, id: played.id };
  if (!claimedSeriesId) return { kind: 'series' };
  const holds = await lookup.seriesHasEpisode(claimedSeriesId, played.id).catch(() => false);
  return holds ? { kind: 'series', id: claimedSeriesId } : { kind: 'series' };
}

const byId = new WeakMap<readonly CatalogueEntry[], Map<string, CatalogueEntry>>();

function entryById(entries: readonly CatalogueEntry[], key: string): CatalogueEntry | undefined {
  let index = byId.get(entries);
  if (!index) {
    index = new Map(entries.map((entry) => [entry.key, entry]));
    byId.set(entries, index);
  }
  return index.get(key);
}

/** The lookup over the run's shared catalogue (the one search loads) and the provider's series details. */
export function catalogueLookup(provider: Provider): ContentLookup {
  return {
    async categoryOf(kind, id) {
      const entries = await loadCatalogue(provider, [kind]);
      const entry = entryById(entries, `${kind}-${id}`);
      return entry ? asTextOrNumber(entry.item.category_id) : undefined;
    },
    async seriesHasEpisode(seriesId, episodeId) {
      const details = await provider.getSeriesInfo(seriesId);
      return Object.values(details.episodes).some((season) => season.some((episode) => String(episode.id) === episodeId));
    },
  };
}

/** A page opened by its id (a film's, a series'): the catalogue's record of that id decides. */
export const findById =
  (kind: LockKind, id: string) =>
  (): Promise<LockTarget> =>
    Promise.resolve(id !== '' ? { kind, id } : { kind });

/** Whether something of these kinds is locked and not opened in this run. */
export const shutFor = (gate: ParentalGate, kinds: readonly LockKind[]) =>
  gate.hasPin && !gate.unlocked && [...gate.locked].some((key) => kinds.some((kind) => key.startsWith(`${kind}:`)));

interface KeptItem {
  kind: 'movie' | 'episode' | 'recording';
  streamId: string;
  seriesId?: string;
  categoryId?: string;
}

/**
 * Kept films and episodes (continue watching) with the category the catalogue gives them, where it
 * knows them: what an entry kept may be missing (saved by an earlier version) or not its own.
 */
export async function withOwnCategories<T extends KeptItem>(provider: Provider, items: readonly T[]): Promise<T[]> {
  const lookup = catalogueLookup(provider);
  return Promise.all(
    items.map(async (item) => {
      const own =
        item.kind === 'movie'
          ? await lookup.categoryOf('movie', item.streamId).catch(() => undefined)
          : item.seriesId
            ? await lookup.categoryOf('series', item.seriesId).catch(() => undefined)
            : undefined;
      return own === undefined ? item : { ...item, categoryId: own };
    }),
  );
}
