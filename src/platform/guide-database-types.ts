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
   * Programmes of these addresses' committed imports that have a title word beginning with
   * `word` and start within `fromMs`…`toMs`: at most `limit`, those starting nearest `nearMs`.
   * Rows written without words are not found. Read through the index only, never row by row.
   */
  searchProgrammes(sources: readonly string[], word: string, fromMs: number, toMs: number, nearMs: number, limit: number): Promise<StoredProgramme[]>;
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

/** The most index entries one search reads before it picks the programmes nearest the moment. */
export const SEARCH_INDEX_READ = 20_000;

/** The last text a word beginning with `word` can be: the upper bound of an index range. */
export const wordRangeEnd = (word: string) => `${word}\uffff`;

export type OpenGuideDatabase = () => GuideDatabase;
