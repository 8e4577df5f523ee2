import type { GuideFailure } from '@/platform/guide-text-types';

// IndexedDB's quota error, SQLite's SQLITE_FULL ("database or disk is full") and the system's ENOSPC.
const FULL = /quota|disk is full|sqlite_full|no space|enospc/i;

/** Why the guide database refused a write: full, or otherwise unwritable. */
export function writeFailure(error: unknown): GuideFailure {
  const { name, message } = typeof error === 'object' && error !== null ? (error as { name?: unknown; message?: unknown }) : {};
  const text = `${typeof name === 'string' ? name : ''} ${typeof message === 'string' ? message : String(error)}`;
  return FULL.test(text) || name === 'QuotaExceededError' ? 'storage-full' : 'storage';
}
