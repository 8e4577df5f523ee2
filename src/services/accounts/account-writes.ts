import { clearSession, loadSession, saveSession, type SessionStores } from '@/services/session/session-store';
import type { Session } from '@/services/session/session-kind';

import { firstOwnerOf, loadFirstOwner, saveFirstOwner } from './first-account';
import {
  loadAccountList,
  reconcileAccounts,
  saveAccountList,
  withAccount,
  withoutAccount,
  type Account,
  type AccountOrigin,
} from './account-list';

/**
 * The accounts on this device as the secure store holds them. The stored session stays the
 * active account's login, as it always was; the list beside it holds every account.
 */
export interface AccountsState {
  accounts: Account[];
  active: Account | undefined;
  /** Who owns the bare keys (see `first-account.ts`); none while nobody has claimed them. */
  firstOwner?: string;
}

/** Records the owner the accounts now show, when it is not what the store already holds. */
async function keepFirstOwner(stores: SessionStores, accounts: readonly Account[], known: string | undefined): Promise<string | undefined> {
  const owner = firstOwnerOf(accounts, known);
  if (owner !== undefined && owner !== known) await saveFirstOwner(stores.plain, owner);
  return owner;
}

/**
 * Reads both values and brings them together. A failing session read propagates (the caller
 * stays signed out, nothing is deleted). A list that cannot be read (its sealed text damaged, or
 * the store failing once) leaves the session's account alone in use and is not overwritten
 * at start; repairs that cannot be written are tried at the next start.
 */
export async function loadAccounts(stores: SessionStores): Promise<AccountsState> {
  const session = await loadSession(stores);
  let stored: Account[] | undefined;
  let listReadable = true;
  try {
    stored = await loadAccountList(stores.secure);
  } catch {
    stored = [];
    listReadable = false;
  }
  const storedOwner = await loadFirstOwner(stores.plain);
  const { accounts, active, changed } = reconcileAccounts(stored, session, storedOwner);
  const firstOwner = await keepFirstOwner(stores, accounts, storedOwner);
  try {
    if (changed && listReadable) await saveAccountList(stores.secure, accounts);
    // The session was unusable while the list still held accounts: the first one takes over.
    if (!session && active) await saveSession(stores, active.credentials);
  } catch {
    // The state in memory is sound; the store catches up at the next write.
  }
  return { accounts, active, firstOwner };
}

/**
 * Adds the login (or updates it, when the account is already there) and makes it the active
 * one. The list is written first, so a failed session write loses nothing at the next start.
 */
export async function addAccount(
  stores: SessionStores,
  current: readonly Account[],
  credentials: Session,
  origin: AccountOrigin,
  knownOwner?: string,
): Promise<AccountsState> {
  const { accounts, account } = withAccount(current, credentials, origin, knownOwner);
  // Before the list: an account that takes the bare keys must find them again after its removal.
  const firstOwner = await keepFirstOwner(stores, accounts, knownOwner);
  await saveAccountList(stores.secure, accounts);
  try {
    await saveSession(stores, credentials);
  } catch (failure) {
    await saveAccountList(stores.secure, current).catch(() => {});
    throw failure;
  }
  return { accounts, active: account, firstOwner };
}

/** Makes another stored account the active one. Store failures reach the caller. */
export async function switchToAccount(stores: SessionStores, state: AccountsState, id: string): Promise<AccountsState> {
  const account = state.accounts.find((entry) => entry.id === id);
  if (!account || account === state.active) return state;
  await saveSession(stores, account.credentials);
  return { ...state, active: account };
}

/**
 * Removes an account from the device. Removing the active one switches to the next, or signs
 * out when it was the last. The session is written before the list, so an interrupted removal
 * brings the account back rather than losing the one that replaces it.
 */
export async function removeStoredAccount(
  stores: SessionStores,
  state: AccountsState,
  id: string,
): Promise<AccountsState> {
  const { accounts, next } = withoutAccount(state.accounts, id);
  const removingActive = state.active?.id === id;
  const active = removingActive ? next : state.active;
  if (removingActive) {
    if (active) await saveSession(stores, active.credentials);
    else await clearSession(stores);
  }
  await saveAccountList(stores.secure, accounts);
  // The owner of the bare keys stays recorded when that account leaves.
  return { accounts, active, firstOwner: state.firstOwner };
}
