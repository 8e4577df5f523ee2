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
// The same for a list of one kind, as the loader keeps it for the whole run.
const preparedKinds = new WeakMap<readonly CatalogueEntry[], KindList>();

const emptyLists = (): Record<CatalogueKind, KindList> => ({
  live: { haystacks: [], entries: [] },
  movie: { haystacks: [], entries: [] },
  series: { haystacks: [], entries: [] },
});

function kindLists(entries: readonly CatalogueEntry[]): Record<CatalogueKind, KindList> {
  let lists = prepared.get(entries);
  if (!lists) {
    lists = emptyLists();
    for (const entry of entries) {
      const list = lists[entry.kind];
      list.haystacks.push(entry.haystack);
      list.entries.push(entry);
    }
    prepared.set(entries, lists);
  }
  return lists;
}

/** Prepares a list of one kind for matching, so that no query has to. */
export function prepareKind(entries: readonly CatalogueEntry[]): void {
  if (preparedKinds.has(entries)) return;
  const haystacks = new Array<string>(entries.length);
  for (let i = 0; i < entries.length; i += 1) haystacks[i] = entries[i]!.haystack;
  preparedKinds.set(entries, { haystacks, entries: entries as CatalogueEntry[] });
}

/**
 * Hands a catalogue joined from lists of one kind each the lists' prepared names, so that its
 * first query walks them at once. Parts of mixed kinds are left to the first query.
 */
export function prepareJoined(joined: readonly CatalogueEntry[], parts: readonly (readonly CatalogueEntry[])[]): void {
  if (prepared.has(joined)) return;
  const lists = emptyLists();
  for (const part of parts) {
    const kind = part[0]?.kind;
    if (kind === undefined) continue;
    if (lists[kind].entries.length > 0 || part.some((entry) => entry.kind !== kind)) return;
    prepareKind(part);
    lists[kind] = preparedKinds.get(part)!;
  }
  prepared.set(joined, lists);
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
