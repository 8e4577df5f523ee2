/**
 * Changes another instance of the app made to the stored values: another tab of the same
 * browser. `name` is the key as the app's stores name it (a secure value's without its prefix).
 * The device runs one instance: nothing is ever reported there.
 */
export type SubscribeStoredChanges = (listener: (name: string) => void) => () => void;
