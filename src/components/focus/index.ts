export { digitOfKey, RemoteKey } from './RemoteKey';
export type { RemoteKeyCode, RemoteKeyName } from './RemoteKey';
export { useFocusRing } from './useFocusRing';
export type { FocusRing } from './useFocusRing';
export { useRemoteKeys } from './useRemoteKeys';
