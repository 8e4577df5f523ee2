import { keyValueStore } from '@/platform/key-value-store';
import type { KeyValueStore } from '@/platform/types';

import { languageKey, SUBTITLES_OFF } from './track-matching';

export { DUTCH_ALIASES, languageKey, pickTrack, SUBTITLES_OFF, type TrackOption } from './track-matching';

export const SUBTITLE_PREFERENCE_KEY = 'subtitle-preference';

/** "off", a language key, or none when no choice was made (or the read failed). Plain text, not JSON. */
export async function loadSubtitlePreference(store: KeyValueStore = keyValueStore): Promise<string | undefined> {
  try {
    return (await store.getItem(SUBTITLE_PREFERENCE_KEY)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Remembers the language of the picked track, or "off" when the user picked no track. Never throws. */
export async function saveSubtitlePreference(
  trackName: string | null | undefined,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  try {
    await store.setItem(SUBTITLE_PREFERENCE_KEY, trackName ? languageKey(trackName) : SUBTITLES_OFF);
  } catch {
    // Ignored: the choice still holds for the film being watched.
  }
}
