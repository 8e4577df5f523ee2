import type { Provider } from '@/services/provider/types';

import { liveEntries, movieEntries, seriesEntries, type CatalogueEntry, type CatalogueKind } from './entry';
import { prepareJoined, prepareKind } from './match';

// Reading a list of tens of thousands and preparing its names are each a long piece of work:
// between them the screen gets a turn to draw and take the keys typed meanwhile.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The whole list of one kind, as search entries in the provider's order. Fails when the request fails. */
export async function fetchKind(provider: Provider, kind: CatalogueKind): Promise<CatalogueEntry[]> {
  const entries = await readKind(provider, kind);
  // Its names made ready for matching in a task of their own, before anyone types.
  await nextTask();
  prepareKind(entries);
  return entries;
}

async function readKind(provider: Provider, kind: CatalogueKind): Promise<CatalogueEntry[]> {
  switch (kind) {
    case 'live': {
      const channels = await provider.getAllLiveStreams();
      await nextTask();
      return liveEntries(channels);
    }
    case 'movie': {
      const films = await provider.getAllVodStreams();
      await nextTask();
      return movieEntries(films);
    }
    case 'series': {
      const series = await provider.getAllSeries();
      await nextTask();
      return seriesEntries(series);
    }
  }
}

/** The provider's own key (no password in it, so a changed one reuses the loaded lists). */
export function catalogueKey(provider: Pick<Provider, 'key'>, kind: CatalogueKind): string {
  return `${provider.key}|${kind}`;
}

export type FetchKind = (provider: Provider, kind: CatalogueKind) => Promise<CatalogueEntry[]>;

export interface CatalogueLoader {
  /**
   * The entries of the given kinds in that order, one kind's request after the other. A kind
   * that fails adds nothing and is asked again by the next call; when every kind fails there is
   * nothing to find, and the search says no match rather than that it failed.
   */
  load(provider: Provider, kinds: readonly CatalogueKind[]): Promise<CatalogueEntry[]>;
  /** The same entries at once when every kind asked for has finished loading before, else undefined. */
  peek(provider: Provider, kinds: readonly CatalogueKind[]): CatalogueEntry[] | undefined;
}

function joined(lists: readonly CatalogueEntry[][]): CatalogueEntry[] {
  // Lists of tens of thousands: no spread into push (argument limits).
  const entries = lists.length === 1 ? lists[0]!.slice() : ([] as CatalogueEntry[]).concat(...lists);
  prepareJoined(entries, lists);
  return entries;
}

/**
 * A cache of loads per account and kind that lives as long as the loader. A load still running
 * is shared by every caller; a finished one is kept for good; a failed one is forgotten once.
 */
export function createCatalogueLoader(fetch: FetchKind = fetchKind): CatalogueLoader {
  const loads = new Map<string, Promise<CatalogueEntry[]>>();
  const finished = new Map<string, CatalogueEntry[]>();

  async function loadKind(provider: Provider, kind: CatalogueKind): Promise<CatalogueEntry[] | undefined> {
    const key = catalogueKey(provider, kind);
    let running = loads.get(key);
    if (!running) {
      const started = (async () => fetch(provider, kind))();
      loads.set(key, started);
      started.then(
        (entries) => finished.set(key, entries),
        () => {
          if (loads.get(key) === started) loads.delete(key);
        },
      );
      running = started;
    }
    try {
      return await running;
    } catch {
      return undefined;
    }
  }

  return {
    async load(provider, kinds) {
      const lists: CatalogueEntry[][] = [];
      for (const kind of kinds) {
        const loaded = await loadKind(provider, kind);
        if (loaded !== undefined) lists.push(loaded);
      }
      return joined(lists);
    },
    peek(provider, kinds) {
      const lists: CatalogueEntry[][] = [];
      for (const kind of kinds) {
        const loaded = finished.get(catalogueKey(provider, kind));
        if (loaded === undefined) return undefined;
        lists.push(loaded);
      }
      return kinds.length > 0 ? joined(lists) : undefined;
    },
  };
}

// Searches share one cache for the whole run of the app.
const shared = createCatalogueLoader();

export function loadCatalogue(provider: Provider, kinds: readonly CatalogueKind[]): Promise<CatalogueEntry[]> {
  return shared.load(provider, kinds);
}

export function peekCatalogue(provider: Provider, kinds: readonly CatalogueKind[]): CatalogueEntry[] | undefined {
  return shared.peek(provider, kinds);
}
