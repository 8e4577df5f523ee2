/**
 * The browser has no notion of a television. The build setting EXPO_PUBLIC_TV_SCALE=1 or the
 * address parameter `?tv=1` turns the television scale on; it is read once and kept for the run.
 */
function televisionRequested(): boolean {
  if (process.env.EXPO_PUBLIC_TV_SCALE === '1') return true;
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('tv') === '1';
  } catch {
    return false;
  }
}

export const IS_TV: boolean = televisionRequested();
