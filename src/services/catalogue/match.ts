import { CATALOGUE_KINDS, type CatalogueEntry, type CatalogueKind } from './entry';
import { normalize, perceivedLength } from './normalize';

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

/** Whether a query is long enough to search: two characters as a reader counts them. */
export function isSearchable(query: string): boolean {
  return perceivedLength(query.trim()) >= MIN_QUERY_LENGTH;
}

interface KindList {
  haystacks: string[];
  entries: CatalogueEntry[];
}

// Per catalogue, its prepared names per kind in one dense list each: a query then walks plain
// strings, as fast as a bare loop, and a kind stops at its cap.
const prepared = new WeakMap<readonly CatalogueEntry[], Record<CatalogueKind, KindList>>();

function kindLists(entries: readonly CatalogueEntry[]): Record<CatalogueKind, KindList> {
  let lists = prepared.get(entries);
  if (!lists) {
    lists = { live: { haystacks: [], entries: [] }, movie: { haystacks: [], entries: [] }, series: { haystacks: [], entries: [] } };
    for (const entry of entries) {
      const list = lists[entry.kind];
      list.haystacks.push(entry.haystack);
      list.entries.push(entry);
    }
    prepared.set(entries, lists);
  }
  return lists;
}

/**
 * The entries whose name contains the query anywhere, per kind in the order live, movie,
 * series, each kind in catalogue order and cut at the cap; kinds without a match are left out.
 * No ranking: the provider's order decides which 40 are shown.
 */
export function matchCatalogue(entries: readonly CatalogueEntry[] | undefined, query: string): CatalogueMatch[] {
  const needle = matchableQuery(query);
  if (!entries || !isSearchable(query) || needle.trim() === '') return [];
  const lists = kindLists(entries);
  const matches: CatalogueMatch[] = [];
  for (const kind of CATALOGUE_KINDS) {
    const { haystacks, entries: kindEntries } = lists[kind];
    const found: CatalogueEntry[] = [];
    for (let i = 0; i < haystacks.length; i += 1) {
      if (haystacks[i]!.includes(needle)) {
        found.push(kindEntries[i]!);
        if (found.length === PER_KIND_CAP) break;
      }
    }
    if (found.length > 0) matches.push({ kind, entries: found });
  }
  return matches;
}
