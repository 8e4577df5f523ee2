import { useSyncExternalStore } from 'react';

import { lockKey, type LockKind } from './locked-categories';

/**
 * What the parental lock holds shut right now, for every list that must leave those categories
 * out (search, Home's rows, zapping, the channel panel, favourites and history). The lock's
 * provider keeps it current; everything else only reads it.
 */
export interface ParentalGate {
  /** A PIN is set: without one nothing is locked. */
  hasPin: boolean;
  /** The PIN was entered in this run of the app: everything is open until the next start. */
  unlocked: boolean;
  /** The active account's locked categories, as lock keys. */
  locked: ReadonlySet<string>;
  /** False while the lock's provider is still reading what was stored; absent where there is none. */
  loaded?: boolean;
  /** The account whose locks these are. */
  account?: string;
}

const OPEN: ParentalGate = { hasPin: false, unlocked: false, locked: new Set() };
let gate = OPEN;
const listeners = new Set<() => void>();

export function currentGate(): ParentalGate {
  return gate;
}

export function setGate(next: ParentalGate): void {
  gate = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The gate for a screen, redrawn whenever it changes. */
export function useParentalGate(): ParentalGate {
  return useSyncExternalStore(subscribe, currentGate, currentGate);
}

/** The category carries the lock (shown with a lock icon), whether or not it is open in this run. */
export function isLockedCategory(state: ParentalGate, kind: LockKind, categoryId: string | undefined): boolean {
  return state.hasPin && categoryId !== undefined && state.locked.has(lockKey(kind, categoryId));
}

/** The category and what is in it stay out of sight: locked, and not yet opened in this run. */
export function isHiddenCategory(state: ParentalGate, kind: LockKind, categoryId: string | undefined): boolean {
  return !state.unlocked && isLockedCategory(state, kind, categoryId);
}

/** The items whose category is not hidden; the same list when nothing is. */
export function withoutHidden<T extends { category_id?: unknown }>(
  state: ParentalGate,
  kind: LockKind,
  items: readonly T[],
): T[] {
  if (!state.hasPin || state.unlocked || state.locked.size === 0) return items as T[];
  return items.filter((item) => !isHiddenCategory(state, kind, categoryIdText(item.category_id)));
}

const categoryIdText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
