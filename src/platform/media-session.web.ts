import { isEchoOfKey, MEDIA_KEY_CODES, type MediaCommand } from '@/services/playback/media-commands';

import type { MediaSessionPlatform } from './media-session-types';
import { platformRemoteKeys } from './remote-keys';

const ACTIONS: readonly [MediaSessionAction, MediaCommand][] = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['stop', 'stop'],
];

const session = (): MediaSession | undefined => (typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined);

/**
 * The browser's Media Session API: its media controls and keyboard media keys. A browser may
 * hand the same media key to the page as a key press too, so a command right after a reported
 * media key is taken as that press.
 */
export const mediaSession: MediaSessionPlatform = {
  show({ title, channel, playing }) {
    const current = session();
    if (!current) return;
    try {
      current.metadata = new MediaMetadata({ title, artist: channel });
    } catch {
      // A browser without MediaMetadata still takes the actions.
    }
    current.playbackState = playing ? 'playing' : 'paused';
  },
  clear() {
    const current = session();
    if (!current) return;
    current.metadata = null;
    current.playbackState = 'none';
  },
  onCommand(listener) {
    const current = session();
    if (!current) return () => {};
    let lastMediaKeyAt = -Infinity;
    const stopKeys = platformRemoteKeys.subscribe((keyCode) => {
      if (MEDIA_KEY_CODES.includes(keyCode)) lastMediaKeyAt = Date.now();
    });
    const set = (handler: ((command: MediaCommand) => void) | null) => {
      for (const [action, command] of ACTIONS) {
        try {
          current.setActionHandler(action, handler ? () => handler(command) : null);
        } catch {
          // An action this browser does not know.
        }
      }
    };
    set((command) => {
      if (!isEchoOfKey(true, lastMediaKeyAt, Date.now())) listener(command);
    });
    return () => {
      set(null);
      stopKeys();
    };
  },
};
