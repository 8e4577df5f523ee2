/** Browsers have no device identifier; the caller falls back to a stored random identity. */
export async function readAndroidId(): Promise<string | undefined> {
  return undefined;
}
