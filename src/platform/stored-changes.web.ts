import type { SubscribeStoredChanges } from './stored-changes-types';

// The browser secure store's prefix (see secure-store.web): its values are reported by their own names.
const SECURE_PREFIX = 'secure.';

/** The `storage` event reaches every other tab of the origin when one of them writes localStorage. */
export const subscribeStoredChanges: SubscribeStoredChanges = (listener) => {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage || event.key === null) return;
    listener(event.key.startsWith(SECURE_PREFIX) ? event.key.slice(SECURE_PREFIX.length) : event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
