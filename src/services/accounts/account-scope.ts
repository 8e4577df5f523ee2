import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';

/**
 * Which account the per-account lists (favourites, history, positions, continue watching)
 * belong to. The session state sets it before it hands out an account's credentials, so the
 * first read of any screen already lands in the right account's keys.
 *
 * The account that existed before there were several keeps the bare keys (namespace ""), so
 * nothing it stored has to move; every later account reads and writes under its own prefix.
 */
let activeNamespace = '';
const listeners = new Set<() => void>();
const scopedStores = new WeakMap<KeyValueStore, Map<string, KeyValueStore>>();

export function accountKey(namespace: string, key: string): string {
  return namespace === '' ? key : `account:${namespace}:${key}`;
}

export function activeAccountNamespace(): string {
  return activeNamespace;
}

/** Points the per-account stores at another account and tells every listener once it changed. */
export function setActiveAccountNamespace(namespace: string): void {
  if (namespace === activeNamespace) return;
  activeNamespace = namespace;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One screen's failure must not keep the others from reloading.
    }
  }
}

/** Called after every change of the active account; the returned function unsubscribes. */
export function subscribeAccountScope(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The store of one account: the same object for the same account, so the write queues that
 * line up changes per store and key keep working. Bound at the call, so a write asked for
 * under one account can never land in the next one's keys after a switch.
 */
export function accountStore(base: KeyValueStore = keyValueStore, namespace: string = activeNamespace): KeyValueStore {
  if (namespace === '') return base;
  let byNamespace = scopedStores.get(base);
  if (!byNamespace) {
    byNamespace = new Map();
    scopedStores.set(base, byNamespace);
  }
  let scoped = byNamespace.get(namespace);
  if (!scoped) {
    scoped = {
      getItem: (key) => base.getItem(accountKey(namespace, key)),
      setItem: (key, value) => base.setItem(accountKey(namespace, key), value),
      removeItem: (key) => base.removeItem(accountKey(namespace, key)),
    };
    byNamespace.set(namespace, scoped);
  }
  return scoped;
}

/**
 * A store that always means the account active at the moment of each call, for a service that
 * lives for the whole run and follows the switches (the playlist guides' state).
 */
export function activeAccountStore(base: KeyValueStore = keyValueStore): KeyValueStore {
  return {
    getItem: (key) => accountStore(base).getItem(key),
    setItem: (key, value) => accountStore(base).setItem(key, value),
    removeItem: (key) => accountStore(base).removeItem(key),
  };
}

/** A secure value's key for an account: the secure store of the device allows letters, digits, ".", "-" and "_" only. */
export function secureAccountKey(namespace: string, key: string): string {
  return namespace === '' ? key : `account.${namespace}.${key}`;
}

/** The secure store of the account active at the moment of each call. */
export function activeAccountSecureStore(secure: KeyValueStore): KeyValueStore {
  return {
    getItem: (key) => secure.getItem(secureAccountKey(activeNamespace, key)),
    setItem: (key, value) => secure.setItem(secureAccountKey(activeNamespace, key), value),
    removeItem: (key) => secure.removeItem(secureAccountKey(activeNamespace, key)),
  };
}
