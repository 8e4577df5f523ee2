/** @jest-environment node */
import { isEchoOfKey, KEY_ECHO_MS, readMediaCommand, togglesPause, type MediaCommand } from './media-commands';

describe('media session commands', () => {
  // The columns are the command, whether playback is paused, and whether the pause must flip. Stop
  // has the same answers as pause.
  it.each<[MediaCommand, boolean, boolean]>([
    ['play', true, true],
    ['play', false, false],
    ['pause', false, true],
    ['pause', true, false],
    ['stop', false, true],
    ['stop', true, false],
    ['playPause', true, true],
    ['playPause', false, true],
  ])('%s while paused %s toggles: %s', (command, paused, expected) => {
    expect(togglesPause(command, paused)).toBe(expected);
  });

  // The window is half open: 999 ms after the key is an echo, 1000 ms is not. With -Infinity as
  // the last key the gap is infinite, and a key stamped later than the command gives -1; both fall
  // outside.
  it.each([
    ['a media key just after a reported one', true, 1000, 1000 + KEY_ECHO_MS - 1, true],
    ['a media key long after', true, 1000, 1000 + KEY_ECHO_MS, false],
    ['a media key with none reported', true, -Infinity, 5000, false],
    ['a voice or system command just after a key', false, 1000, 1001, false],
    ['a key reported after the command (clock order)', true, 2000, 1999, false],
  ])('%s is an echo: %s', (_case, fromKey, lastKeyAt, now, expected) => {
    expect(isEchoOfKey(fromKey, lastKeyAt, now)).toBe(expected);
  });

  it('reads only the commands it knows', () => {
    // An unknown word, an empty text, a number and null all come back as undefined instead of
    // throwing.
    expect(['play', 'pause', 'playPause', 'stop', 'seek', '', 3, null].map(readMediaCommand)).toEqual(['play', 'pause', 'playPause', 'stop', undefined, undefined, undefined, undefined]);
  });
});
