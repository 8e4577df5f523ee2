import type { KeyValueStore, SecureStore } from '@/platform/types';

/**
 * A store kept in the secure store that takes over what an earlier version kept in the clear:
 * a value found only in the plain store is moved over at its first read, and every write or
 * removal leaves no clear copy behind.
 */
export function sealedMovingClear(sealed: SecureStore, clear: KeyValueStore): KeyValueStore {
  const dropClear = (key: string) => clear.removeItem(key).catch(() => undefined);
  return {
    async getItem(key) {
      const value = await sealed.getItem(key);
      if (value !== null) return value;
      const old = await clear.getItem(key).catch(() => null);
      if (old === null) return null;
      await sealed.setItem(key, old);
      await dropClear(key);
      return old;
    },
    async setItem(key, value) {
      await sealed.setItem(key, value);
      await dropClear(key);
    },
    async removeItem(key) {
      await sealed.removeItem(key);
      await dropClear(key);
    },
  };
}
