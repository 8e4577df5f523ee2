import type { Credentials } from '@/services/xtream';

/**
 * Runs a provider request with the session's credentials. Until they are read nothing is asked
 * and nothing settles, so the screen keeps its spinners instead of showing an empty library.
 */
export function whenSignedIn<T>(
  credentials: Credentials | null | undefined,
  request: (credentials: Credentials) => Promise<T>,
): Promise<T> {
  return credentials ? request(credentials) : new Promise<T>(() => undefined);
}
