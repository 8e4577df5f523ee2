export { CAPTURED_OK_KEY, digitOfKey, RemoteKey, SPACE_KEY } from './RemoteKey';
export { captureOk, releaseOk } from './remote-key-hub';
export type { RemoteKeyCode, RemoteKeyName } from './RemoteKey';
export { useFocusRing } from './useFocusRing';
export type { FocusRing } from './useFocusRing';
export { useRemoteKeys } from './useRemoteKeys';
