/** Browsers allow an orientation lock only in full screen on mobile; elsewhere it is refused. */
export async function lockLandscape(): Promise<void> {
  try {
    const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await orientation?.lock?.('landscape');
  } catch {
    // Refused outside full screen: the window's own shape decides.
  }
}
