/**
 * What a command of the system's media session (a voice assistant, the system's "now playing",
 * a media key that reached it) does to the player. Pure: the platform and the clock come in.
 */

export type MediaCommand = 'play' | 'pause' | 'playPause' | 'stop';

/** The remote's media keys, as Android key codes: the app's key handling reports them too. */
export const MEDIA_KEY_CODES: readonly number[] = [85, 86, 126, 127];

/**
 * A media key reaches the session only after the app's own key handling has seen it (an
 * unhandled key goes on to the session), so a media-key command this soon after a reported media
 * key is the same press and must not toggle a second time.
 */
export const KEY_ECHO_MS = 1000;

export function readMediaCommand(value: unknown): MediaCommand | undefined {
  return value === 'play' || value === 'pause' || value === 'playPause' || value === 'stop' ? value : undefined;
}

export function isEchoOfKey(fromKey: boolean, lastMediaKeyAt: number, now: number): boolean {
  return fromKey && now - lastMediaKeyAt >= 0 && now - lastMediaKeyAt < KEY_ECHO_MS;
}

/**
 * Whether the command toggles the pause: play only while paused, pause and stop only while
 * playing (stop pauses: leaving the player is the viewer's own step), play/pause always.
 */
export function togglesPause(command: MediaCommand, paused: boolean): boolean {
  switch (command) {
    case 'play':
      return paused;
    case 'pause':
    case 'stop':
      return !paused;
    case 'playPause':
      return true;
  }
}
