/*
 * Checks the media session hook and the rule that names what plays, without a real system session.
 * A recording fake stands in for the platform: what the hook shows or clears lands in one ordered
 * list, and commands sent through the fake reach the listener the hook registered. A bare
 * component mounts the hook, so rerendering and unmounting drive its effects.
 */
import { act, render } from '@testing-library/react-native';

import type { MediaSessionPlatform, NowPlaying } from '@/platform/media-session-types';
import type { MediaCommand } from '@/services/playback/media-commands';

import { nowPlayingOf, useMediaSession } from './useMediaSession';

function fakeSession() {
  const shown: NowPlaying[] = [];
  let listener: ((command: MediaCommand) => void) | null = null;
  const session: MediaSessionPlatform = {
    show: (nowPlaying) => shown.push(nowPlaying),
    // Clearing leaves a marker in the same list as the shows, so a test can tell that it came
    // last.
    clear: () => shown.push({ title: '(cleared)', channel: '', playing: false }),
    onCommand(next) {
      listener = next;
      return () => (listener = null);
    },
  };
  return { session, shown, send: (command: MediaCommand) => act(() => listener?.(command)), listening: () => listener !== null };
}

function Player({ paused, session, onToggle }: { paused: boolean; session: MediaSessionPlatform; onToggle: () => void }) {
  useMediaSession({ title: 'Het Journaal', channel: 'NPO 1', playing: !paused }, paused, onToggle, session);
  return null;
}

describe('the player\'s media session', () => {
  it('shows what plays, follows the pause, lets commands go through the player\'s own pause and ends with the player', () => {
    const fake = fakeSession();
    const toggles: boolean[] = [];
    let paused = false;
    // Logs the state after each toggle, so `[true]` means one toggle, into pause. Changing this
    // variable renders nothing by itself.
    const onToggle = () => toggles.push((paused = !paused));
    const view = render(<Player paused={paused} session={fake.session} onToggle={onToggle} />);
    expect(fake.shown).toEqual([{ title: 'Het Journaal', channel: 'NPO 1', playing: true }]);

    fake.send('play');
    expect(toggles).toEqual([]);
    fake.send('pause');
    expect(toggles).toEqual([true]);
    // Hands the new pause state to the hook, which judges commands by the last rendered one;
    // without this the next 'pause' would toggle again.
    view.rerender(<Player paused={paused} session={fake.session} onToggle={onToggle} />);
    expect(fake.shown.at(-1)).toEqual({ title: 'Het Journaal', channel: 'NPO 1', playing: false });
    // Already paused, so 'pause' adds nothing; 'playPause' flips either way and logs false.
    fake.send('pause');
    fake.send('playPause');
    expect(toggles).toEqual([true, false]);

    view.unmount();
    expect(fake.shown.at(-1)?.title).toBe('(cleared)');
    expect(fake.listening()).toBe(false);
  });

  it.each([
    ['a film', { filmMode: true, channel: { title: 'NL: De Film' }, catchUp: undefined, watchingLive: true }, { title: 'De Film', channel: '' }],
    ['a live channel', { filmMode: false, channel: { title: 'NPO 1' }, catchUp: undefined, watchingLive: true }, { title: 'NPO 1', channel: 'NPO 1' }],
    [
      'a programme from the archive',
      { filmMode: false, channel: { title: 'NPO 1' }, catchUp: { title: 'Het Journaal', startMs: 0, endMs: 1 }, watchingLive: false },
      { title: 'Het Journaal', channel: 'NPO 1' },
    ],
    ['a rewind, which plays no one programme', { filmMode: false, channel: { title: 'NPO 1' }, catchUp: { title: '', startMs: 0, endMs: 1 }, watchingLive: false }, { title: 'NPO 1', channel: 'NPO 1' }],
  ])('names %s', (_case, state, expected) => {
    expect(nowPlayingOf({ ...state, paused: false, failed: false })).toEqual({ ...expected, playing: true });
    // A failed stream counts as not playing even though `paused` is false.
    expect(nowPlayingOf({ ...state, paused: false, failed: true }).playing).toBe(false);
  });
});
