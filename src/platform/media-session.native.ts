import { isEchoOfKey, MEDIA_KEY_CODES, readMediaCommand } from '@/services/playback/media-commands';

import { TiveloMediaSession, TIVELO_MEDIA_COMMAND_EVENT } from '../../modules/tivelo-media-session';

import type { MediaSessionPlatform } from './media-session-types';
import { platformRemoteKeys } from './remote-keys';

/**
 * Android's media session through the app's module. expo-video has a session of its own only
 * with its background playback service and notification, which the app does not use; this one
 * serves both engines and leaves play and pause to the player. Without the module nothing
 * happens.
 */
export const mediaSession: MediaSessionPlatform = {
  show({ title, channel, playing }) {
    TiveloMediaSession?.show(title, channel, playing);
  },
  clear() {
    TiveloMediaSession?.clear();
  },
  onCommand(listener) {
    const module = TiveloMediaSession;
    if (!module) return () => {};
    let lastMediaKeyAt = -Infinity;
    const stopKeys = platformRemoteKeys.subscribe((keyCode) => {
      if (MEDIA_KEY_CODES.includes(keyCode)) lastMediaKeyAt = Date.now();
    });
    const subscription = module.addListener(TIVELO_MEDIA_COMMAND_EVENT, ({ command, fromKey }) => {
      const known = readMediaCommand(command);
      if (known && !isEchoOfKey(fromKey === true, lastMediaKeyAt, Date.now())) listener(known);
    });
    return () => {
      subscription.remove();
      stopKeys();
    };
  },
};
