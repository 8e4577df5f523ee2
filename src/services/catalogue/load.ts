import { t } from '@/i18n/translate';
import {
  getAllLiveStreams,
  getAllSeries,
  getAllVodStreams,
  type Credentials,
  type RequestOptions,
} from '@/services/xtream';

import { liveEntries, movieEntries, seriesEntries, type CatalogueEntry, type CatalogueKind } from './entry';

/** The whole list of one kind, as search entries in the provider's order. Fails when the request fails. */
export async function fetchKind(
  credentials: Credentials,
  kind: CatalogueKind,
  options?: RequestOptions,
): Promise<CatalogueEntry[]> {
  switch (kind) {
    case 'live':
      return liveEntries(await getAllLiveStreams(credentials, options));
    case 'movie':
      return movieEntries(await getAllVodStreams(credentials, options));
    case 'series':
      return seriesEntries(await getAllSeries(credentials, options));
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
}

/**
 * A cache of loads per account and kind that lives as long as the loader. A load still running
 * is shared by every caller; a finished one is kept for good; a failed one is forgotten once.
 */
export function createCatalogueLoader(fetch: FetchKind = fetchKind): CatalogueLoader {
  const loads = new Map<string, Promise<CatalogueEntry[]>>();

  async function loadKind(credentials: Credentials, kind: CatalogueKind): Promise<CatalogueEntry[] | undefined> {
    const key = catalogueKey(credentials, kind);
    let running = loads.get(key);
    if (!running) {
      const started = (async () => fetch(credentials, kind))();
      loads.set(key, started);
      started.catch(() => {
        if (loads.get(key) === started) loads.delete(key);
      });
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
      let entries: CatalogueEntry[] = [];
      let failed = 0;
      for (const kind of kinds) {
        const loaded = await loadKind(credentials, kind);
        if (loaded === undefined) failed += 1;
        // Lists of tens of thousands: no spread into push (argument limits).
        else entries = entries.length === 0 ? loaded.slice() : entries.concat(loaded);
      }
      if (kinds.length > 0 && failed === kinds.length) throw new CatalogueUnavailableError();
      return entries;
    },
  };
}

// Searches share one cache for the whole run of the app.
const shared = createCatalogueLoader();

export function loadCatalogue(credentials: Credentials, kinds: readonly CatalogueKind[]): Promise<CatalogueEntry[]> {
  return shared.load(credentials, kinds);
}
