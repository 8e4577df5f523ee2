import type { CatalogueEntry, CatalogueKind } from './entry';
import { normalize } from './normalize';

/** At most this many matches of each kind are returned; a list this long means there were more. */
export const PER_KIND_CAP = 40;
/** A normalised query shorter than this matches nothing. */
export const MIN_QUERY_LENGTH = 2;

export interface CatalogueMatch {
  kind: CatalogueKind;
  entries: CatalogueEntry[];
}

/** The query as it is matched: trimmed, then normalised. */
export function matchableQuery(query: string): string {
  return normalize(query.trim());
}

/**
 * The entries whose name contains the query anywhere, per kind in the order live, movie,
 * series, each kind in catalogue order and cut at the cap; kinds without a match are left out.
 * No ranking: the provider's order decides which 40 are shown.
 */
export function matchCatalogue(entries: readonly CatalogueEntry[] | undefined, query: string): CatalogueMatch[] {
  const needle = matchableQuery(query);
  if (!entries || needle.length < MIN_QUERY_LENGTH) return [];
  const found: Record<CatalogueKind, CatalogueEntry[]> = { live: [], movie: [], series: [] };
  let open = 3;
  for (const entry of entries) {
    if (open === 0) break;
    const list = found[entry.kind];
    // A full kind costs no more substring tests.
    if (list.length >= PER_KIND_CAP) continue;
    if (entry.haystack.includes(needle)) {
      list.push(entry);
      if (list.length === PER_KIND_CAP) open -= 1;
    }
  }
  const matches: CatalogueMatch[] = [];
  if (found.live.length > 0) matches.push({ kind: 'live', entries: found.live });
  if (found.movie.length > 0) matches.push({ kind: 'movie', entries: found.movie });
  if (found.series.length > 0) matches.push({ kind: 'series', entries: found.series });
  return matches;
}
