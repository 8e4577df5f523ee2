import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app in landscape; a device that refuses is left as it is. */
export async function lockLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  } catch {
    // Some televisions and tablets report no orientation support.
  }
}
