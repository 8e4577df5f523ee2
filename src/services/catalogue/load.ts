import { t } from '@/i18n/translate';
import {
  getAllLiveStreams,
  getAllSeries,
  getAllVodStreams,
  type Credentials,
  type RequestOptions,
} from '@/services/xtream';

import { liveEntries, movieEntries, seriesEntries, type CatalogueEntry, type CatalogueKind } from './entry';

// Reading a list of tens of thousands and preparing its names are each a long piece of work:
// between them the screen gets a turn to draw and take the keys typed meanwhile.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The whole list of one kind, as search entries in the provider's order. Fails when the request fails. */
export async function fetchKind(
  credentials: Credentials,
  kind: CatalogueKind,
  options?: RequestOptions,
): Promise<CatalogueEntry[]> {
  switch (kind) {
    case 'live': {
      const channels = await getAllLiveStreams(credentials, options);
      await nextTask();
      return liveEntries(channels);
    }
    case 'movie': {
      const films = await getAllVodStreams(credentials, options);
      await nextTask();
      return movieEntries(films);
    }
    case 'series': {
      const series = await getAllSeries(credentials, options);
      await nextTask();
      return seriesEntries(series);
    }
  }
}

/** Every kind asked for failed to load: there is nothing to search, which is not "no match". */
export class CatalogueUnavailableError extends Error {
  constructor() {
    super(t('Zoeken lukt nu niet. Probeer het later opnieuw.'));
    this.name = 'CatalogueUnavailableError';
  }
}

/** Host as stored and user name; the password is left out, so a changed one reuses the loaded lists. */
export function catalogueKey(credentials: Credentials, kind: CatalogueKind): string {
  return `${credentials.host}|${credentials.username}|${kind}`;
}

export type FetchKind = (credentials: Credentials, kind: CatalogueKind) => Promise<CatalogueEntry[]>;

export interface CatalogueLoader {
  /**
   * The entries of the given kinds in that order, one kind's request after the other. A kind
   * that fails adds nothing and is asked again by the next call; when every kind fails the
   * call fails with `CatalogueUnavailableError`.
   */
  load(credentials: Credentials, kinds: readonly CatalogueKind[]): Promise<CatalogueEntry[]>;
  /** The same entries at once when every kind asked for has finished loading before, else undefined. */
  peek(credentials: Credentials, kinds: readonly CatalogueKind[]): CatalogueEntry[] | undefined;
}

function joined(lists: readonly CatalogueEntry[][]): CatalogueEntry[] {
  // Lists of tens of thousands: no spread into push (argument limits).
  return lists.length === 1 ? lists[0]!.slice() : ([] as CatalogueEntry[]).concat(...lists);
}

/**
 * A cache of loads per account and kind that lives as long as the loader. A load still running
 * is shared by every caller; a finished one is kept for good; a failed one is forgotten once.
 */
export function createCatalogueLoader(fetch: FetchKind = fetchKind): CatalogueLoader {
  const loads = new Map<string, Promise<CatalogueEntry[]>>();
  const finished = new Map<string, CatalogueEntry[]>();

  async function loadKind(credentials: Credentials, kind: CatalogueKind): Promise<CatalogueEntry[] | undefined> {
    const key = catalogueKey(credentials, kind);
    let running = loads.get(key);
    if (!running) {
      const started = (async () => fetch(credentials, kind))();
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
    async load(credentials, kinds) {
      const lists: CatalogueEntry[][] = [];
      for (const kind of kinds) {
        const loaded = await loadKind(credentials, kind);
        if (loaded !== undefined) lists.push(loaded);
      }
      if (kinds.length > 0 && lists.length === 0) throw new CatalogueUnavailableError();
      return joined(lists);
    },
    peek(credentials, kinds) {
      const lists: CatalogueEntry[][] = [];
      for (const kind of kinds) {
        const loaded = finished.get(catalogueKey(credentials, kind));
        if (loaded === undefined) return undefined;
        lists.push(loaded);
      }
      return kinds.length > 0 ? joined(lists) : undefined;
    },
  };
}

// Searches share one cache for the whole run of the app.
const shared = createCatalogueLoader();

export function loadCatalogue(credentials: Credentials, kinds: readonly CatalogueKind[]): Promise<CatalogueEntry[]> {
  return shared.load(credentials, kinds);
}

export function peekCatalogue(credentials: Credentials, kinds: readonly CatalogueKind[]): CatalogueEntry[] | undefined {
  return shared.peek(credentials, kinds);
}
