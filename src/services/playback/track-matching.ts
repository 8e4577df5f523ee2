/** The subtitle keys looked for while the user has made no choice, in this order. */
export const DUTCH_ALIASES: readonly string[] = ['dut', 'nld', 'nl', 'neder', 'dutch', 'nederlands'];

/** Stored when the user switched subtitles off; nothing is picked automatically then. */
export const SUBTITLES_OFF = 'off';

export interface TrackOption {
  /** Negative for the entry that switches the track off. */
  id: number;
  name: string;
}

/**
 * The language part of a track name, whatever the stream or engine called it:
 * "Track 1 - [Dutch]" → "dutch", "Track 2 - Nederlands" → "nederlands", "Track 3" → "".
 */
export function languageKey(name: string): string {
  const bracketed = /\[([^\]]+)\]/.exec(name)?.[1];
  return (bracketed ?? name)
    .toLowerCase()
    .replace(/^track\s*\d+\s*-?\s*/, '')
    .trim();
}

// Short keys ("en") only match by equality or by containing the wanted key, so that "en"
// is not taken for "english" while "eng" still is.
function matches(key: string, wanted: string): boolean {
  return key === wanted || key.includes(wanted) || (key.length > 2 && wanted.includes(key));
}

/** The first track in the given order whose language matches the preference (Dutch when none), or none. */
export function pickTrack<T extends TrackOption>(
  tracks: readonly T[],
  preference: string | null | undefined,
): T | undefined {
  if (preference === SUBTITLES_OFF) return undefined;
  const wanted = preference ? [preference] : DUTCH_ALIASES;
  return tracks.find((track) => {
    if (track.id < 0) return false;
    const key = languageKey(track.name);
    return wanted.some((w) => matches(key, w));
  });
}
