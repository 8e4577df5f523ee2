import type { KeyValueStore } from '@/platform/types';

export type StoreOperation = 'getItem' | 'setItem' | 'removeItem';

/** An in-memory store for tests; any operation can be made to fail. */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failing = new Set<StoreOperation>();
  const fail = (operation: StoreOperation) => {
    if (failing.has(operation)) throw new Error(`${operation} failed`);
  };
  const store: KeyValueStore & {
    data: Map<string, string>;
    failing: Set<StoreOperation>;
  } = {
    data,
    failing,
    async getItem(key) {
      fail('getItem');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      fail('setItem');
      data.set(key, value);
    },
    async removeItem(key) {
      fail('removeItem');
      data.delete(key);
    },
  };
  return store;
}
