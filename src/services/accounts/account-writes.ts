import type { KeyValueStore, SecureStore } from '@/platform/types';
import { CHANNEL_HISTORY_KEY } from '@/services/channel-history';
import { FAVORITE_KINDS, favoritesStoreKey } from '@/services/favorites/keys';
import { CONTINUE_WATCHING_KEY } from '@/services/playback/continue-watching';
import { clearSession, loadSession, saveSession, type SessionStores } from '@/services/session/session-store';
import type { Session } from '@/services/session/session-kind';

import { firstOwnerOf, loadFirstOwner, saveFirstOwner } from './first-account';
import {
  accountIdFor,
  ACCOUNTS_KEY,
  FIRST_ACCOUNT_ID,
  readAccountList,
  reconcileAccounts,
  sameAccount,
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

/** Where a list that could not be read is kept, untouched, beside the one rebuilt in its place. */
export const SET_ASIDE_ACCOUNTS_KEY = `${ACCOUNTS_KEY}.set-aside`;

// What an account keeps in the plain store under its own keys: enough to tell which id had data.
const ACCOUNT_DATA_KEYS = [...FAVORITE_KINDS.map(favoritesStoreKey), CHANNEL_HISTORY_KEY, CONTINUE_WATCHING_KEY];

async function hasDataUnder(plain: KeyValueStore, namespace: string): Promise<boolean> {
  for (const key of ACCOUNT_DATA_KEYS) {
    const name = namespace === '' ? key : `account:${namespace}:${key}`;
    if (await plain.getItem(name).catch(() => null)) return true;
  }
  return false;
}

/**
 * The id of the session's account when the list that named it is gone: the id its own data sits
 * under. Only an account of the single-session days has the bare keys ("first"); every later one
 * has the id its login gives.
 */
export async function idFromData(plain: KeyValueStore, session: Session, firstOwner?: string): Promise<string> {
  const own = accountIdFor(session);
  // Whose the bare keys are is known once the first account has been recorded.
  if (firstOwner !== undefined) return firstOwner === own ? FIRST_ACCOUNT_ID : own;
  if (await hasDataUnder(plain, own)) return own;
  return (await hasDataUnder(plain, '')) ? FIRST_ACCOUNT_ID : own;
}

/** Keeps the unreadable list as it is stored (sealed, where it cannot be opened) under the set-aside key. */
async function setAsideList(secure: SecureStore): Promise<void> {
  if (secure.setAside) {
    await secure.setAside(ACCOUNTS_KEY, SET_ASIDE_ACCOUNTS_KEY);
    return;
  }
  const text = await secure.getItem(ACCOUNTS_KEY).catch(() => null);
  if (text !== null) await secure.setItem(SET_ASIDE_ACCOUNTS_KEY, text);
}

/**
 * Reads both values and brings them together; every account keeps its id (and so its data)
 * through any repair.
 * - A session that cannot be read while the list can: the list's first account takes over.
 * - A list that cannot be read: it is set aside (kept) and a new one is made from the session,
 *   under the id the account's own data shows.
 * - Neither readable: the failure propagates (the caller stays signed out) and nothing is touched.
 * Repairs that cannot be written are tried at the next start.
 */
export async function loadAccounts(stores: SessionStores): Promise<AccountsState> {
  let session: Session | undefined;
  let sessionFailure: unknown;
  try {
    session = await loadSession(stores);
  } catch (failure) {
    sessionFailure = failure ?? new Error('Unreadable session');
  }
  const list = await readAccountList(stores.secure);
  if (sessionFailure !== undefined && list.state !== 'list') throw sessionFailure;
  const storedOwner = await loadFirstOwner(stores.plain);

  if (list.state === 'unreadable') {
    const accounts: Account[] = session
      ? [{ id: await idFromData(stores.plain, session, storedOwner), credentials: session, origin: 'typed' }]
      : [];
    const firstOwner = await keepFirstOwner(stores, accounts, storedOwner);
    try {
      await setAsideList(stores.secure);
      await saveAccountList(stores.secure, accounts);
    } catch {
      // Set aside failed: the unreadable list stays where it is, and is not written over now.
    }
    return { accounts, active: accounts[0], firstOwner };
  }

  const stored = list.state === 'list' ? list.accounts : undefined;
  // A session the list lost (its entry damaged) comes back under the id its data sits under.
  const lost = session && stored && !stored.some((account) => sameAccount(account.credentials, session)) ? session : undefined;
  const { accounts, active, changed } = reconcileAccounts(stored, session, lost && (await idFromData(stores.plain, lost, storedOwner)));
  const firstOwner = await keepFirstOwner(stores, accounts, storedOwner);
  try {
    if (changed) await saveAccountList(stores.secure, accounts);
    // The session was unusable while the list still held accounts: the first one takes over.
    if (!session && active) await saveSession(stores, active.credentials);
  } catch {
    // The state in memory is sound; the store catches up at the next write.
  }
  return { accounts, active, firstOwner };
}

/**
 * The list as stored now, which another tab of the same browser may have changed since this one
 * read it: a change is made to that, never to an older copy. The copy in hand serves only when
 * the store holds no readable list.
 */
export async function storedNow(secure: SecureStore, inHand: readonly Account[]): Promise<Account[]> {
  const list = await readAccountList(secure);
  return list.state === 'list' ? list.accounts : [...inHand];
}

/**
 * Adds the login (or updates it, when the account is already there) and makes it the active
 * one. The list is written first, so a failed session write loses nothing at the next start.
 */
export async function addAccount(
  stores: SessionStores,
  inHand: readonly Account[],
  credentials: Session,
  origin: AccountOrigin,
  knownOwner?: string,
): Promise<AccountsState> {
  const current = await storedNow(stores.secure, inHand);
  // Another tab may have recorded whose the bare keys are meanwhile.
  const owner = (await loadFirstOwner(stores.plain)) ?? knownOwner;
  const { accounts, account } = withAccount(current, credentials, origin, owner);
  // Before the list: an account that takes the bare keys must find them again after its removal.
  const firstOwner = await keepFirstOwner(stores, accounts, owner);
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
  const { accounts, next } = withoutAccount(await storedNow(stores.secure, state.accounts), id);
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
