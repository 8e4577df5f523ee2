import type { KeyValueStore } from '@/platform/types';

import { accountIdFor, FIRST_ACCOUNT_ID, type Account } from './account-list';

/**
 * Whose the bare keys are: the favourites, history, positions and continue list that the device's
 * single session wrote before there were several accounts. Kept apart from the accounts list, so
 * the login that owns them finds them again after it was removed and added back (signing out of
 * the only account removes it), whatever happened in between. The value is the account id that
 * login would get otherwise, which the per-account keys already show: no secret in it.
 */
export const FIRST_OWNER_KEY = 'first-account-owner';

const OWNER = /^a[0-9a-z]{1,12}$/;

/** The stored owner; none while nobody has claimed the bare keys, and when the store fails. */
export async function loadFirstOwner(store: KeyValueStore): Promise<string | undefined> {
  try {
    const text = await store.getItem(FIRST_OWNER_KEY);
    return text !== null && OWNER.test(text) ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Forgiving: a failed write is tried again by the next start or sign-in that finds the owner. */
export async function saveFirstOwner(store: KeyValueStore, owner: string): Promise<void> {
  try {
    await store.setItem(FIRST_OWNER_KEY, owner);
  } catch {
    // The list still names the first account while it is there.
  }
}

/** The owner the accounts show (the first account's login), else the one stored. */
export function firstOwnerOf(accounts: readonly Account[], stored: string | undefined): string | undefined {
  const first = accounts.find((account) => account.id === FIRST_ACCOUNT_ID);
  return first ? accountIdFor(first.credentials) : stored;
}
