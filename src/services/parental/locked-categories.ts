import type { SecureStore } from '@/platform/types';
import { asArray, asObject } from '@/services/json';

/** Per account, the categories the parental lock holds shut: "live:12", "movie:3", "series:7". */
export const LOCKED_CATEGORIES_KEY = 'orvane.parental-locks';

export type LockKind = 'live' | 'movie' | 'series';
export type LockedCategories = Readonly<Record<string, readonly string[]>>;

export const lockKey = (kind: LockKind, categoryId: string) => `${kind}:${categoryId}`;

const LOCK_KEY = /^(live|movie|series):[^\s]{1,64}$/;
const ACCOUNT_ID = /^[0-9a-z]{1,16}$/;

/** What can be trusted of the stored choices: one account's damaged entry costs no other account. */
export function parseLockedCategories(text: string | null): LockedCategories {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  const accounts = asObject(asObject(parsed)?.accounts) ?? {};
  const result: Record<string, string[]> = {};
  for (const [id, keys] of Object.entries(accounts)) {
    if (!ACCOUNT_ID.test(id)) continue;
    const list = asArray(keys);
    if (!list) continue;
    result[id] = [...new Set(list.filter((key): key is string => typeof key === 'string' && LOCK_KEY.test(key)))];
  }
  return result;
}

export async function loadLockedCategories(secure: SecureStore): Promise<LockedCategories> {
  try {
    return parseLockedCategories(await secure.getItem(LOCKED_CATEGORIES_KEY));
  } catch {
    return {};
  }
}

export function saveLockedCategories(secure: SecureStore, locks: LockedCategories): Promise<void> {
  return secure.setItem(LOCKED_CATEGORIES_KEY, JSON.stringify({ accounts: locks }));
}

/** Adult words in a category's name, as whole words and in any letter case. */
const ADULT = /(?:^|[^\p{L}\p{N}_])(?:xxx|adults?|porn|18\+)(?=$|[^\p{L}\p{N}_])/iu;

export const isAdultCategoryName = (name: string) => ADULT.test(name);
