import { getAndroidId } from 'expo-application';

/**
 * The platform's per-device, per-app identifier, or `undefined` where there is none
 * (other platforms throw instead of answering).
 */
export async function readAndroidId(): Promise<string | undefined> {
  try {
    const id = getAndroidId();
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch {
    return undefined;
  }
}
