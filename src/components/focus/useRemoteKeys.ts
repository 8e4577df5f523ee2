import { useEffect, useLayoutEffect, useRef } from 'react';

import { subscribeRemoteKeys } from './remote-key-hub';

/**
 * Hands every remote-key press (its Android key code, see `RemoteKey`) to `handler` for as long as
 * the calling screen exists. Subscribes once; each press runs the handler of the latest render, so
 * it sees the screen's current state. Presses are not consumed: every screen hears every press.
 */
export function useRemoteKeys(handler: (keyCode: number) => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => subscribeRemoteKeys((keyCode) => latest.current(keyCode)), []);
}
