import type { SecureStore } from '@/platform/types';
import { cyrb53 } from '@/services/device-identity';
import { asObject, asArray } from '@/services/json';
import { isPlaylistAccount, type Session } from '@/services/session/session-kind';
import { serialiseSession, sessionFromValue } from '@/services/session/session-store';

/** Every account on this device, credentials included: kept in the secure store like the session. */
export const ACCOUNTS_KEY = 'orvane.accounts';

/** The account that was the device's only session before there were several; it keeps the bare keys. */
export const FIRST_ACCOUNT_ID = 'first';

/** Typed in (or read from a link) by the user, or the device's own list from the web service. */
export type AccountOrigin = 'typed' | 'device-list';

export interface Account {
  id: string;
  /** The account's session record as the session store keeps it: an Xtream login or a playlist. */
  credentials: Session;
  origin: AccountOrigin;
}

const ACCOUNT_ID = /^(first|a[0-9a-z]{1,12})$/;
// Kept apart from the device identity's seeds: the same text must not give a device's MAC.
const ACCOUNT_ID_SEED = 29;

/**
 * What makes two logins the same account: the server as stored and the user name, or the
 * playlist's address. A changed password is the same account with new credentials, and keeps
 * its favourites.
 */
function identityOf(session: Session): string {
  return isPlaylistAccount(session) ? `playlist\n${session.url}` : `${session.host}\n${session.username}`;
}

export function sameAccount(a: Session, b: Session): boolean {
  return identityOf(a) === identityOf(b);
}

const sameSession = (a: Session, b: Session) => serialiseSession(a) === serialiseSession(b);

/**
 * A new account's id follows from its identity, so an account removed and added again finds
 * its favourites, history and positions where it left them.
 */
export function accountIdFor(credentials: Session): string {
  return `a${cyrb53(identityOf(credentials), ACCOUNT_ID_SEED).toString(36)}`;
}

/**
 * The id of an account new to the list. The login that owns the bare keys gets the first
 * account's id back, so it reads what it wrote before; while nobody owns them (an older version
 * signed out, or a new device), an account signed in to an empty list takes them.
 */
export function newAccountId(accounts: readonly Account[], credentials: Session, firstOwner: string | undefined): string {
  const id = accountIdFor(credentials);
  if (accounts.some((account) => account.id === FIRST_ACCOUNT_ID)) return id;
  const owns = firstOwner === undefined ? accounts.length === 0 : firstOwner === id;
  return owns ? FIRST_ACCOUNT_ID : id;
}

/** The prefix of the account's keys in the plain store. */
export function namespaceOf(account: Account): string {
  return account.id === FIRST_ACCOUNT_ID ? '' : account.id;
}

function accountFrom(value: unknown): Account | undefined {
  const object = asObject(value);
  if (!object) return undefined;
  const credentials = sessionFromValue(object.session);
  const { id, origin } = object;
  if (!credentials || typeof id !== 'string' || !ACCOUNT_ID.test(id)) return undefined;
  return { id, credentials, origin: origin === 'device-list' ? 'device-list' : 'typed' };
}

/**
 * The stored list as far as it can be trusted: entries that are not a whole account are
 * dropped, and of two entries with the same id or the same login only the first counts, so
 * one damaged entry never costs the others. `undefined` when nothing was ever stored.
 */
export function parseAccounts(text: string | null): Account[] | undefined {
  if (text === null || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const accounts: Account[] = [];
  let deviceList = false;
  for (const entry of asArray(asObject(parsed)?.accounts) ?? []) {
    const account = accountFrom(entry);
    if (!account) continue;
    if (accounts.some((other) => other.id === account.id || sameAccount(other.credentials, account.credentials))) continue;
    // The device has one list on the web service: a second one would be a forgery.
    if (account.origin === 'device-list' && deviceList) account.origin = 'typed';
    deviceList ||= account.origin === 'device-list';
    accounts.push(account);
  }
  return accounts;
}

export function serialiseAccounts(accounts: readonly Account[]): string {
  return JSON.stringify({
    accounts: accounts.map(({ id, origin, credentials }) => ({
      id,
      origin,
      session: JSON.parse(serialiseSession(credentials)) as unknown,
    })),
  });
}

/** The stored list: never written, readable (some entries may have been dropped), or not readable at all. */
export type StoredAccountList = { state: 'none' } | { state: 'list'; accounts: Account[] } | { state: 'unreadable' };

/** A sealed text that does not open, a store that fails, or a text that is no list at all: unreadable. */
export async function readAccountList(secure: SecureStore): Promise<StoredAccountList> {
  let text: string | null;
  try {
    text = await secure.getItem(ACCOUNTS_KEY);
  } catch {
    return { state: 'unreadable' };
  }
  if (text === null || text === '') return { state: 'none' };
  try {
    if (!asArray(asObject(JSON.parse(text))?.accounts)) return { state: 'unreadable' };
  } catch {
    return { state: 'unreadable' };
  }
  return { state: 'list', accounts: parseAccounts(text) ?? [] };
}

export function saveAccountList(secure: SecureStore, accounts: readonly Account[]): Promise<void> {
  return secure.setItem(ACCOUNTS_KEY, serialiseAccounts(accounts));
}

export interface ReconciledAccounts {
  accounts: Account[];
  active: Account | undefined;
  /** The list differs from what the store holds and should be written back. */
  changed: boolean;
}

/**
 * Brings the stored list and the stored session together at start. A session the list does not
 * know joins it (the device's single session of older versions becomes its first account); a
 * session that differs only in its password updates its entry; a list without a usable session
 * signs in to its first account rather than losing them all.
 */
export function reconcileAccounts(
  stored: Account[] | undefined,
  session: Session | undefined,
  /** The id a session the list does not know had before (its data shows it); its login's own otherwise. */
  knownId?: string,
): ReconciledAccounts {
  const accounts = stored ?? [];
  if (!session) {
    return { accounts, active: accounts[0], changed: false };
  }
  const known = accounts.find((account) => sameAccount(account.credentials, session));
  if (known) {
    if (sameSession(known.credentials, session)) return { accounts, active: known, changed: false };
    const updated = { ...known, credentials: session };
    return { accounts: accounts.map((account) => (account === known ? updated : account)), active: updated, changed: true };
  }
  const taken = (id: string) => accounts.some((account) => account.id === id);
  const id =
    stored === undefined ? FIRST_ACCOUNT_ID : knownId !== undefined && !taken(knownId) ? knownId : accountIdFor(session);
  const joined: Account = { id, credentials: session, origin: 'typed' };
  return { accounts: [...accounts, joined], active: joined, changed: true };
}

/**
 * The list with the login added, or updated in place when it is already there. The device's
 * own list replaces an earlier device list: the web service keeps one list per device.
 */
export function withAccount(
  accounts: readonly Account[],
  credentials: Session,
  origin: AccountOrigin,
  firstOwner?: string,
): { accounts: Account[]; account: Account } {
  const known = accounts.find((account) => sameAccount(account.credentials, credentials));
  const id = known?.id ?? newAccountId(accounts, credentials, firstOwner);
  const account: Account = { id, credentials, origin: known?.origin === 'device-list' ? 'device-list' : origin };
  if (known) return { accounts: accounts.map((entry) => (entry === known ? account : entry)), account };
  const replaced = origin === 'device-list' ? accounts.findIndex((entry) => entry.origin === 'device-list') : -1;
  if (replaced >= 0) {
    return { accounts: accounts.map((entry, index) => (index === replaced ? account : entry)), account };
  }
  return { accounts: [...accounts, account], account };
}

/** The list without the account, and the account to use next: the one after it, else the one before. */
export function withoutAccount(
  accounts: readonly Account[],
  id: string,
): { accounts: Account[]; next: Account | undefined } {
  const index = accounts.findIndex((account) => account.id === id);
  if (index < 0) return { accounts: [...accounts], next: undefined };
  const rest = accounts.filter((account) => account.id !== id);
  return { accounts: rest, next: rest[index] ?? rest[index - 1] };
}
