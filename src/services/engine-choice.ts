import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';

/** Which video engine the player starts with: chosen by content, or forced to one of the two. */
export type EngineChoice = 'auto' | 'exo' | 'vlc';

export const ENGINE_CHOICE_KEY = 'player-engine';

export function isEngineChoice(value: unknown): value is EngineChoice {
  return value === 'auto' || value === 'exo' || value === 'vlc';
}

// The app store's choice as last read or written in this run, so that a player can start its
// engine without waiting for the store.
let known: EngineChoice | undefined;

/** The choice as last read or written in this run; none before the first read. */
export function knownEngineChoice(): EngineChoice | undefined {
  return known;
}

async function readChoice(store: KeyValueStore): Promise<EngineChoice> {
  try {
    const stored = await store.getItem(ENGINE_CHOICE_KEY);
    return isEngineChoice(stored) ? stored : 'auto';
  } catch {
    return 'auto';
  }
}

/** The stored choice; anything missing, unknown or unreadable is "auto". Never throws. */
export async function loadEngineChoice(store: KeyValueStore = keyValueStore): Promise<EngineChoice> {
  const choice = await readChoice(store);
  if (store === keyValueStore) known = choice;
  return choice;
}

/** Stored as plain text. A failed write is ignored: the choice then holds until the app closes. */
export async function saveEngineChoice(choice: EngineChoice, store: KeyValueStore = keyValueStore): Promise<void> {
  if (store === keyValueStore) known = choice;
  try {
    await store.setItem(ENGINE_CHOICE_KEY, choice);
  } catch {
    // Nothing to tell the user; the settings screen already shows the new choice.
  }
}

// ".m3u8" at the very end, or right before a query that runs to the end.
const HLS_SUFFIX = /\.m3u8(\?.*)?$/;

/**
 * The address to hand an engine. Providers serve live and catch-up streams both as HLS and as
 * MPEG-TS under the same name; VLC plays the transport stream directly, without playlist round trips, so it gets
 * ".ts" with any query kept. Films, episodes and every other engine get the address unchanged.
 */
export function urlForEngine(url: string, engine: string): string {
  if (engine !== 'vlc') return url;
  if (!url.includes('/live/') && !url.includes('/timeshift/')) return url;
  return url.replace(HLS_SUFFIX, (_match, query: string | undefined) => `.ts${query ?? ''}`);
}
