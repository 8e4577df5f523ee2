import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';

/** Which video engine the player starts with: chosen by content, or forced to one of the two. */
export type EngineChoice = 'auto' | 'exo' | 'vlc';

export const ENGINE_CHOICE_KEY = 'player-engine';

export function isEngineChoice(value: unknown): value is EngineChoice {
  return value === 'auto' || value === 'exo' || value === 'vlc';
}

/** The stored choice; anything missing, unknown or unreadable is "auto". Never throws. */
export async function loadEngineChoice(store: KeyValueStore = keyValueStore): Promise<EngineChoice> {
  try {
    const stored = await store.getItem(ENGINE_CHOICE_KEY);
    return isEngineChoice(stored) ? stored : 'auto';
  } catch {
    return 'auto';
  }
}

/** Stored as plain text. A failed write is ignored: the choice then holds until the app closes. */
export async function saveEngineChoice(choice: EngineChoice, store: KeyValueStore = keyValueStore): Promise<void> {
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
