import { TiveloKeys, TIVELO_KEY_EVENT } from '../../modules/tivelo-keys';

import type { RemoteKeySource, UseBackKey } from './remote-keys-types';

/**
 * Presses reported by the app's own Android module. Without the module (Jest, a build without
 * it) no presses arrive and nothing fails.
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
};

// The Back key belongs to the platform here: the navigation stack and dialogs handle it.
export const useBackKey: UseBackKey = () => {};
