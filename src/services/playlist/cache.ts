import type { KeyValueStore } from '@/platform/types';

import { stableNumber } from './stable-id';

/**
 * The last playlist text read for an address, so the app opens at once on the next start.
 * Forgiving like every user store: a failed read is no copy, a failed write is ignored.
 */
export function playlistCacheKey(url: string): string {
  return `playlist-text:${stableNumber(url)}`;
}

export async function loadCachedPlaylist(store: KeyValueStore, url: string): Promise<string | undefined> {
  try {
    return (await store.getItem(playlistCacheKey(url))) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function saveCachedPlaylist(store: KeyValueStore, url: string, text: string): Promise<void> {
  try {
    await store.setItem(playlistCacheKey(url), text);
  } catch {
    // Too large or no room: the next start downloads it again.
  }
}

export async function forgetCachedPlaylist(store: KeyValueStore, url: string): Promise<void> {
  try {
    await store.removeItem(playlistCacheKey(url));
  } catch {
    // Nothing more to do; the copy is replaced at the next sign-in with this list.
  }
}
