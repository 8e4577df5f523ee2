import type { KeyValueStore } from './types';
import { loadOrCreateKey } from './web-crypto-key';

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

/** A text as kept: sealed with the secure store's key (a playlist holds its sign-in in every address). */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const isSealed = (value: unknown): value is Sealed =>
  typeof value === 'object' && value !== null && (value as Sealed).iv instanceof Uint8Array && (value as Sealed).data instanceof ArrayBuffer;

/**
 * Texts of many megabytes (a playlist of 50,000 entries) that the plain store cannot hold: the
 * browser's localStorage keeps about 5 MB in all. IndexedDB here, each text sealed with AES-GCM
 * under the secure store's key; a clear text an earlier version kept is read, and sealed then.
 */
export function createLargeTextStore(key: () => Promise<CryptoKey>): KeyValueStore {
  const seal = async (text: string): Promise<Sealed> => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    return { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(text)) };
  };
  const store: KeyValueStore = {
    async getItem(name) {
      const stored: unknown = await run('readonly', (texts) => texts.get(name) as IDBRequest<unknown>);
      if (typeof stored === 'string') {
        store.setItem(name, stored).catch(() => undefined);
        return stored;
      }
      if (!isSealed(stored)) return null;
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv }, await key(), stored.data));
    },
    setItem: async (name, value) => {
      const sealed = await seal(value);
      await run('readwrite', (texts) => texts.put(sealed, name));
    },
    removeItem: (name) => run('readwrite', (texts) => texts.delete(name)).then(() => undefined),
  };
  return store;
}

export const largeTextStore: KeyValueStore = createLargeTextStore(loadOrCreateKey);
