import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';
import { namespaceOf, type Account } from '@/services/accounts/account-list';
import { accountStore } from '@/services/accounts/account-scope';

// Both keys outlive sign-outs on purpose: the applied-at text keeps a list that was signed
// out of from signing in again, the flag keeps the PIN needed while the service is away.
// The applied-at text is the device's (the web service keeps one list per device); the flag is
// each account's own, so a check of one account never clears the flag of another.
export const APPLIED_AT_KEY = 'remote-playlist-applied-at';
export const PROTECTED_KEY = 'remote-playlist-protected';

/** The `updatedAt` text of the last list the sync applied; a failed read counts as none. */
export async function lastAppliedAt(store: KeyValueStore = keyValueStore): Promise<string | undefined> {
  try {
    const text = await store.getItem(APPLIED_AT_KEY);
    return text ? text : undefined;
  } catch {
    return undefined;
  }
}

export async function markApplied(updatedAt: string, store: KeyValueStore = keyValueStore): Promise<void> {
  try {
    await store.setItem(APPLIED_AT_KEY, updatedAt);
  } catch {
    // The list may then be applied once more; nothing worse.
  }
}

/** Whether the current session needed the PIN at the last check that had an answer. */
export async function readProtectedFlag(store: KeyValueStore = keyValueStore): Promise<boolean> {
  try {
    return (await store.getItem(PROTECTED_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function writeProtectedFlag(isProtected: boolean, store: KeyValueStore = keyValueStore): Promise<void> {
  try {
    await store.setItem(PROTECTED_KEY, isProtected ? '1' : '0');
  } catch {
    // Forgiving like every store but the session's.
  }
}

/**
 * Where an account keeps its protected flag: its own keys (the first account's are the bare keys,
 * where older versions kept the device's one flag). The device's list kept by a version that had
 * one flag for all accounts finds that flag until its own is first written.
 */
export function protectedFlagStore(account: Account, base: KeyValueStore = keyValueStore): KeyValueStore {
  const own = accountStore(base, namespaceOf(account));
  if (own === base || account.origin !== 'device-list') return own;
  return {
    getItem: async (key) => (await own.getItem(key)) ?? (await base.getItem(key)),
    setItem: (key, value) => own.setItem(key, value),
    removeItem: (key) => own.removeItem(key),
  };
}
