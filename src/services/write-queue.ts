import type { KeyValueStore } from '@/platform/types';
import { objectsOf, type JsonObject } from '@/services/json';

/**
 * Runs read-change-write tasks on one stored value strictly one after another.
 *
 * The small lists in the store are rewritten whole. Without this, two quick changes would
 * both read the same old list and the second write would silently undo the first.
 * Tasks are lined up per store and per key: different values never wait for each other.
 */
const tails = new WeakMap<object, Map<string, Promise<void>>>();

export function inTurn<T>(store: object, key: string, task: () => Promise<T>): Promise<T> {
  let queues = tails.get(store);
  if (!queues) {
    queues = new Map();
    tails.set(store, queues);
  }
  const previous = queues.get(key) ?? Promise.resolve();
  // A task that failed must not hold up the ones behind it.
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  const lines = queues;
  void tail.then(() => {
    if (lines.get(key) === tail) lines.delete(key);
  });
  return run;
}

export interface StoredList {
  /** The object elements of the stored JSON array; empty when missing or unparsable. */
  entries: JsonObject[];
  /** The store itself threw: the real list is unknown, not empty. */
  failed: boolean;
}

/** A JSON list from the store. Never throws. */
export async function readStoredList(store: KeyValueStore, key: string): Promise<StoredList> {
  let text: string | null;
  try {
    text = await store.getItem(key);
  } catch {
    return { entries: [], failed: true };
  }
  if (text === null) return { entries: [], failed: false };
  try {
    return { entries: objectsOf(JSON.parse(text)), failed: false };
  } catch {
    return { entries: [], failed: false };
  }
}

/**
 * A stored list as readers see it: after every change already lined up for it, so a screen that
 * comes back into view right after a write (the player's last save, a history entry) sees it.
 */
export function readListInTurn(store: KeyValueStore, key: string): Promise<JsonObject[]> {
  return inTurn(store, key, () => readStoredList(store, key)).then(({ entries }) => entries);
}

export interface ListChange<T> {
  /** The list to write, or none to leave the store as it is. */
  write?: readonly unknown[];
  result: T;
}

/**
 * Reads a stored list, changes it and writes it back, in turn with every other update of
 * that key. A failed write is dropped. Never throws.
 */
export function updateStoredList<T>(
  store: KeyValueStore,
  key: string,
  change: (entries: JsonObject[]) => ListChange<T>,
  unread: T,
): Promise<T> {
  return inTurn(store, key, async () => {
    const { entries, failed } = await readStoredList(store, key);
    // After a failed read the list is unknown; writing now would replace every earlier entry
    // with just the new one, so this update is given up instead.
    if (failed) return unread;
    const { write, result } = change(entries);
    if (write) {
      try {
        await store.setItem(key, JSON.stringify(write));
      } catch {
        // Dropped: the stored list stays as it was, and so does every later reader's view.
      }
    }
    return result;
  });
}
