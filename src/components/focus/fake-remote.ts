import type { RemoteKeyListener, RemoteKeySource } from '@/platform/remote-keys-types';

import { setRemoteKeySource } from './remote-key-hub';

export interface FakeRemote {
  /** Reports one press, as the platform would. Wrap in `act` when it changes state. */
  press(keyCode: number): void;
  /** Until when (fake-timer time) OK is captured; 0 when it is not. */
  readonly okCapturedUntil: number;
  /** How many connections to the source are open (the hub keeps at most one). */
  readonly connections: number;
  /** Puts the platform's own source back. */
  restore(): void;
}

/** Drives `useRemoteKeys` in tests in place of the device or the keyboard. */
export function installFakeRemote(): FakeRemote {
  const connected = new Set<RemoteKeyListener>();
  let okCapturedUntil = 0;
  const source: RemoteKeySource = {
    subscribe(listener) {
      const entry: RemoteKeyListener = (keyCode) => listener(keyCode);
      connected.add(entry);
      return () => connected.delete(entry);
    },
    captureOk(forMs) {
      okCapturedUntil = Date.now() + forMs;
    },
    releaseOk() {
      okCapturedUntil = 0;
    },
  };
  const restore = setRemoteKeySource(source);
  return {
    press(keyCode) {
      for (const listener of [...connected]) listener(keyCode);
    },
    get okCapturedUntil() {
      return okCapturedUntil;
    },
    get connections() {
      return connected.size;
    },
    restore,
  };
}
