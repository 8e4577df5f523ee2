import type { KeyValueStore } from './types';

const NAME = 'tivelo-lists';
const TEXTS = 'texts';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = globalThis.indexedDB.open(NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TEXTS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
  return opened;
}

function run<T>(mode: IDBTransactionMode, work: (texts: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const request = work(db.transaction(TEXTS, mode).objectStore(TEXTS));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      }),
  );
}

/**
 * Texts of many megabytes (a playlist of 50,000 entries) that the plain store cannot hold: the
 * browser's localStorage keeps about 5 MB in all. IndexedDB here.
 */
export const largeTextStore: KeyValueStore = {
  getItem: (key) => run('readonly', (texts) => texts.get(key) as IDBRequest<string | undefined>).then((text) => text ?? null),
  setItem: (key, value) => run('readwrite', (texts) => texts.put(value, key)).then(() => undefined),
  removeItem: (key) => run('readwrite', (texts) => texts.delete(key)).then(() => undefined),
};
