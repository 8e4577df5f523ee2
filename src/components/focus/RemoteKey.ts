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
} as const;

export type RemoteKeyName = keyof typeof RemoteKey;
export type RemoteKeyCode = (typeof RemoteKey)[RemoteKeyName];
