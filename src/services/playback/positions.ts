import type { KeyValueStore } from '@/platform/types';
import { accountStore } from '@/services/accounts/account-scope';
import { asNumber } from '@/services/json';
import { inTurn } from '@/services/write-queue';

/** Below this nothing is kept: the user barely started. */
export const MIN_KEPT_POSITION = 0.02;
/** Above this nothing is kept: the item counts as watched to the end. */
export const MAX_KEPT_POSITION = 0.95;
/** A stored position is only jumped to when playback starts more than this before it. */
export const RESUME_TOLERANCE = 0.005;
export const POSITION_SAVE_INTERVAL_MS = 5000;
export const RESUME_PANEL_MS = 9000;

export function positionKey(contentId: string): string {
  return `playback-position:${contentId}`;
}

export function isKeptPosition(fraction: number): boolean {
  return Number.isFinite(fraction) && fraction >= MIN_KEPT_POSITION && fraction <= MAX_KEPT_POSITION;
}

/**
 * The stored fraction, or none when missing, unreadable or outside the kept window. Never throws.
 * Read in turn with the item's writes, so a page coming back into view sees the player's last save.
 */
export async function loadPlaybackPosition(
  contentId: string,
  store: KeyValueStore = accountStore(),
): Promise<number | undefined> {
  const text = await inTurn(store, positionKey(contentId), async () => {
    try {
      return await store.getItem(positionKey(contentId));
    } catch {
      return null;
    }
  });
  const fraction = asNumber(text);
  return fraction !== undefined && isKeptPosition(fraction) ? fraction : undefined;
}

/** Stores the fraction, or removes the key when it lies outside the kept window. Never throws. */
export function savePlaybackPosition(
  contentId: string,
  fraction: number,
  store: KeyValueStore = accountStore(),
): Promise<void> {
  const key = positionKey(contentId);
  // In turn with the item's other writes, so that a late save cannot land after a clear.
  return inTurn(store, key, async () => {
    try {
      // String() gives the shortest text that reads back as the same number.
      if (isKeptPosition(fraction)) await store.setItem(key, String(fraction));
      else await store.removeItem(key);
    } catch {
      // Ignored: the next periodic save tries again.
    }
  });
}

export function clearPlaybackPosition(contentId: string, store: KeyValueStore = accountStore()): Promise<void> {
  const key = positionKey(contentId);
  return inTurn(store, key, async () => {
    try {
      await store.removeItem(key);
    } catch {
      // Ignored, like every position write.
    }
  });
}
