/**
 * The programme guide's own database: a real store that holds guides of a million programmes
 * and answers only for the channels and hours asked (IndexedDB in the browser, SQLite on the
 * device). Each guide address keeps its rows apart; a new import of an address replaces its
 * earlier rows only when it is committed. Reading names the addresses to read from: the device
 * may hold the guides of several accounts, and each sees only its own.
 */
export interface StoredGuideChannel {
  id: string;
  displayNames: string[];
  icon?: string;
}

export interface StoredProgramme {
  channel: string;
  startMs: number;
  stopMs?: number;
  title: string;
  description?: string;
  category?: string;
  episode?: string;
  icon?: string;
  /**
   * The title's words in the folded form search compares (made by whoever writes the row), so a
   * title is found through an index of words rather than by reading every row.
   */
  words?: readonly string[];
  /** The start as the source wrote it, on its own clock, where an archive address needs that text. */
  startText?: string;
}

export interface GuideImportWriter {
  channels(list: readonly StoredGuideChannel[]): Promise<void>;
  programmes(list: readonly StoredProgramme[]): Promise<void>;
  /** What was written becomes the address's guide, replacing its earlier import. */
  commit(): Promise<void>;
  /** Drops what was written: the earlier import stays. */
  abort(): Promise<void>;
}

export interface GuideDatabase {
  beginImport(source: string): Promise<GuideImportWriter>;
  /** The programmes of these guide channels in these addresses that overlap `fromMs`…`toMs`, by channel and start. */
  programmes(sources: readonly string[], channels: readonly string[], fromMs: number, toMs: number): Promise<StoredProgramme[]>;
  /**
   * Programmes of these addresses' committed imports that have, for each of `words`, a title
   * word beginning with it, that start within `fromMs`…`toMs` and that `keep` accepts (when
   * given): at most `limit`, those starting nearest `nearMs`. Rows written without words are not
   * found. Candidates come through the index only; rows are read just to be checked and returned.
   */
  searchProgrammes(
    sources: readonly string[],
    words: readonly string[],
    fromMs: number,
    toMs: number,
    nearMs: number,
    limit: number,
    keep?: (programme: StoredProgramme) => boolean,
  ): Promise<StoredProgramme[]>;
  /** Every guide channel of these addresses' committed imports. */
  channels(sources: readonly string[]): Promise<StoredGuideChannel[]>;
  /** The addresses with a committed import. */
  sources(): Promise<string[]>;
  /**
   * Removes the rows of imports that never ended (the page was reloaded or the app stopped in
   * the middle): neither committed nor still running, here or in another tab.
   */
  removeUnfinished(): Promise<void>;
  /** Removes an address's rows. */
  forgetSource(source: string): Promise<void>;
  /** Removes everything (signing out). */
  clear(): Promise<void>;
}

/** Programmes are asked for this far before the window too, so one that began earlier still shows. */
export const LONGEST_PROGRAMME_MS = 12 * 3600_000;

/**
 * The most index entries one search reads for a word before it picks the programmes nearest the
 * moment. A word with more narrows nothing it can be trusted with (its entries were cut short):
 * its rows are checked instead.
 */
export const SEARCH_INDEX_READ = 20_000;

/** One index entry that search found: a programme of one import, named by `id`, starting at `startMs`. */
export interface SearchCandidate<K> {
  id: string;
  startMs: number;
  key: K;
}

/**
 * The shared part of search over an index of words: each word's entries (read by `entriesOf`, at
 * most `SEARCH_INDEX_READ`, `whole` when that was all of them) are intersected, so every word
 * narrows before the nearest are kept; the candidates are then read in nearness order, a slice at
 * a time, until `limit` rows pass `keep` or the candidates end.
 */
export async function nearestFound<K>(
  words: readonly string[],
  entriesOf: (word: string) => Promise<{ candidates: SearchCandidate<K>[]; whole: boolean }>,
  rowsOf: (keys: K[]) => Promise<StoredProgramme[]>,
  nearMs: number,
  limit: number,
  keep: (programme: StoredProgramme) => boolean = () => true,
): Promise<StoredProgramme[]> {
  const unique = [...new Set(words.filter((word) => word !== ''))];
  if (unique.length === 0 || limit <= 0) return [];
  const lists = await Promise.all(unique.map(entriesOf));
  const whole = lists.filter((list) => list.whole);
  // Every word cut short: the first (the caller's narrowest guess) stands alone, as far as it was read.
  const narrowing = whole.length > 0 ? whole : [lists[0]!];
  narrowing.sort((a, b) => a.candidates.length - b.candidates.length);
  const others = narrowing.slice(1).map((list) => new Set(list.candidates.map((candidate) => candidate.id)));
  const seen = new Set<string>();
  const candidates = narrowing[0]!.candidates.filter((candidate) => {
    if (seen.has(candidate.id) || others.some((ids) => !ids.has(candidate.id))) return false;
    seen.add(candidate.id);
    return true;
  });
  candidates.sort((a, b) => Math.abs(a.startMs - nearMs) - Math.abs(b.startMs - nearMs));
  const found: StoredProgramme[] = [];
  for (let at = 0; at < candidates.length && found.length < limit; at += limit) {
    const rows = await rowsOf(candidates.slice(at, at + limit).map((candidate) => candidate.key));
    rows.sort((a, b) => Math.abs(a.startMs - nearMs) - Math.abs(b.startMs - nearMs));
    for (const row of rows) if (found.length < limit && keep(row)) found.push(row);
  }
  return found;
}

/** The last text a word beginning with `word` can be: the upper bound of an index range. */
export const wordRangeEnd = (word: string) => `${word}\uffff`;

export type OpenGuideDatabase = () => GuideDatabase;
