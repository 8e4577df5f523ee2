/**
 * Contracts of the platform layer. Each facility has a `.native` and a `.web`
 * twin implementing the same shape; everything above this folder imports the
 * facility by its bare name and never branches on the platform itself.
 */

/** Persistent text-under-text-key store. Implementations may throw; callers decide how forgiving to be. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The encrypted store that holds the session. Same shape as the plain store. */
export interface SecureStore extends KeyValueStore {
  /**
   * Moves what is stored under `name` to `to` as it is, also when it cannot be opened any more;
   * nothing happens when nothing is stored. Where a platform lacks it, a readable value is copied.
   */
  setAside?(name: string, to: string): Promise<void>;
}
