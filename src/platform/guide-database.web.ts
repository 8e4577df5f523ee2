import type { GuideDatabase } from './guide-database-types';
import { indexedGuideDatabase } from './guide-indexeddb';

let shared: GuideDatabase | undefined;

/** The browser's guide database (IndexedDB), opened once per page or worker. */
export function openGuideDatabase(): GuideDatabase {
  shared ??= indexedGuideDatabase(globalThis.indexedDB);
  return shared;
}
