import { loadAccounts, type AccountsState } from '@/services/accounts/account-writes';
import { beginRead, type EarlyRead } from '@/services/early-read';
import type { AccountInfo } from '@/services/xtream/records';
import type { Credentials } from '@/services/xtream/credentials';

import { xtreamCredentialsOf } from './session-kind';
import type { SessionStores } from './session-store';

/** The stored accounts read at start, and the active Xtream account's answer asked right after. */
export interface SessionRead {
  accounts: EarlyRead<AccountsState>;
  /** The account answer asked for these credentials, handed over once; later asks go to the server. */
  takeAccountAnswer: (credentials: Credentials) => Promise<AccountInfo> | undefined;
}

let begun: { stores: SessionStores; read: SessionRead } | undefined;

/**
 * Reads the stored session before the first screen is drawn, and asks the server for the
 * account (what Home shows first) as soon as the login is known: both run while the rest of the
 * app is still being set up.
 */
export function beginSessionRead(stores: SessionStores, askAccount: (credentials: Credentials) => Promise<AccountInfo>): void {
  const accounts = beginRead(() => loadAccounts(stores));
  let answer: { credentials: Credentials; promise: Promise<AccountInfo> } | undefined;
  void accounts.promise.then(
    (state) => {
      const credentials = xtreamCredentialsOf(state.active?.credentials);
      if (!credentials) return;
      const promise = askAccount(credentials);
      promise.catch(() => undefined);
      answer = { credentials, promise };
    },
    () => undefined,
  );
  const takeAccountAnswer = (credentials: Credentials) => {
    const taken = answer;
    answer = undefined;
    return taken?.credentials === credentials ? taken.promise : undefined;
  };
  begun = { stores, read: { accounts, takeAccountAnswer } };
}

/**
 * The start's read when it was begun for these stores, once: the session state built again (a
 * language change) reads the store anew, as does one with stores of its own (tests).
 */
export function takeSessionRead(stores: SessionStores): SessionRead | undefined {
  if (begun?.stores !== stores) return undefined;
  const { read } = begun;
  begun = undefined;
  return read;
}
