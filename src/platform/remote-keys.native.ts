import { TiveloKeys, TIVELO_KEY_EVENT } from '../../modules/tivelo-keys';

import type { RemoteKeySource, UseBackKey } from './remote-keys-types';

/**
 * Presses reported by the app's own Android module. Without the module (Jest, a build without
 * it) no presses arrive and nothing fails; a build from before OK could be captured leaves OK
 * with the focused control.
 */
export const platformRemoteKeys: RemoteKeySource = {
  subscribe(listener) {
    const module = TiveloKeys;
    if (!module) return () => {};
    const subscription = module.addListener(TIVELO_KEY_EVENT, ({ keyCode }) => {
      if (Number.isInteger(keyCode)) listener(keyCode);
    });
    return () => subscription.remove();
  },
  captureOk(forMs) {
    if (typeof TiveloKeys?.captureOk === 'function') TiveloKeys.captureOk(Math.max(0, forMs));
  },
  releaseOk() {
    if (typeof TiveloKeys?.releaseOk === 'function') TiveloKeys.releaseOk();
  },
};

// The Back key belongs to the platform here: the navigation stack and dialogs handle it.
export const useBackKey: UseBackKey = () => {};
