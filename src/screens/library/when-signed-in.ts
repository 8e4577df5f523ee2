import type { Provider } from '@/services/provider/types';

/**
 * Runs a request through the session's provider. Until the session is read nothing is asked
 * and nothing settles, so the screen keeps its spinners instead of showing an empty library.
 */
export function whenSignedIn<T>(
  provider: Provider | null | undefined,
  request: (provider: Provider) => Promise<T>,
): Promise<T> {
  return provider ? request(provider) : new Promise<T>(() => undefined);
}
