import { CAPTURED_OK_KEY_CODE, SPACE_KEY_CODE } from '@/platform/remote-keys-types';

/** The remote keys screens react to, as Android key codes. Other codes arrive too and mean nothing. */
export const RemoteKey = {
  up: 19,
  down: 20,
  left: 21,
  right: 22,
  channelUp: 166,
  channelDown: 167,
  pageUp: 92,
  pageDown: 93,
  next: 87,
  previous: 88,
  playPause: 85,
  play: 126,
  pause: 127,
  rewind: 89,
  fastForward: 90,
  digit0: 7,
  digit1: 8,
  digit2: 9,
  digit3: 10,
  digit4: 11,
  digit5: 12,
  digit6: 13,
  digit7: 14,
  digit8: 15,
  digit9: 16,
} as const;

/** The space bar of a browser's keyboard (Android's KEYCODE_SPACE), away from buttons and fields: the player's pause. */
export const SPACE_KEY = SPACE_KEY_CODE;

/** OK, reported only while captured (see `captureOk`) and then pressing nothing else. */
export const CAPTURED_OK_KEY = CAPTURED_OK_KEY_CODE;

/** The digit a number key stands for, or undefined for other keys. */
export function digitOfKey(keyCode: number): number | undefined {
  return keyCode >= RemoteKey.digit0 && keyCode <= RemoteKey.digit9 ? keyCode - RemoteKey.digit0 : undefined;
}

export type RemoteKeyName = keyof typeof RemoteKey;
export type RemoteKeyCode = (typeof RemoteKey)[RemoteKeyName];
