/**
 * Keyboard keys (`KeyboardEvent.key`) that stand for remote keys in a browser, as the Android key
 * codes the screens compare against. Media and channel keys arrive this way from keyboards and
 * from remotes that present themselves as keyboards.
 */
const KEYBOARD_TO_REMOTE: Readonly<Record<string, number>> = {
  ArrowUp: 19,
  ArrowDown: 20,
  ArrowLeft: 21,
  ArrowRight: 22,
  ChannelUp: 166,
  ChannelDown: 167,
  PageUp: 92,
  PageDown: 93,
  MediaTrackNext: 87,
  MediaTrackPrevious: 88,
  MediaPlayPause: 85,
  MediaPlay: 126,
  MediaPause: 127,
  MediaRewind: 89,
  MediaFastForward: 90,
  // The number keys, as a remote's digits (Android's KEYCODE_0 to KEYCODE_9).
  ...Object.fromEntries(Array.from({ length: 10 }, (_, digit) => [String(digit), 7 + digit])),
};

/** The remote key code of a keyboard key, or undefined for keys that are not remote keys. */
export function remoteKeyFromKeyboard(key: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(KEYBOARD_TO_REMOTE, key) ? KEYBOARD_TO_REMOTE[key] : undefined;
}
