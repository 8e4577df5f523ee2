import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { RemoteKey } from '@/components/focus';
import { installFakeRemote, type FakeRemote } from '@/components/focus/fake-remote';
import { removeContinue } from '@/services/playback/continue-watching';
import { saveSubtitlePreference } from '@/services/playback/subtitle-preference';

import { fakeCoreProps as core, forgetFakeCore, SCREEN_METRICS } from './player/fake-player-core';
import { PlayerScreen } from './PlayerScreen';

jest.mock('@/components/player/PlayerCore', () => ({
  PlayerCore: jest.requireActual('@/screens/player/fake-player-core').FakePlayerCore,
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (_tag?: string) => undefined),
  deactivateKeepAwake: jest.fn(async (_tag?: string) => undefined),
}));
jest.mock('@/services/playback/continue-watching', () => ({ removeContinue: jest.fn(() => Promise.resolve()) }));
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ credentials: undefined }) }));
jest.mock('@/services/playback/subtitle-preference', () => ({
  loadSubtitlePreference: jest.fn(() => Promise.resolve(undefined)),
  saveSubtitlePreference: jest.fn(() => Promise.resolve()),
}));

let remote: FakeRemote;
beforeEach(() => {
  jest.useFakeTimers();
  remote = installFakeRemote();
  forgetFakeCore();
});
afterEach(() => {
  remote.restore();
  jest.useRealTimers();
});

async function open(params: Parameters<typeof PlayerScreen>[0]['params']) {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <PlayerScreen params={params} onClose={onClose} />
    </SafeAreaProvider>,
  );
  // The engine choice is read first; until then there is no core.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return onClose;
}

const controlsShown = () => screen.queryByTestId('player-controls') !== null;

test('OK on the picture toggles the controls, which go away 4 s after the last use', async () => {
  await open({ url: 'http://h/live/u/p/101.m3u8', title: 'Een' });
  expect(core()).toMatchObject({ live: true, engineChoice: 'auto', grabTVFocus: true });
  expect(controlsShown()).toBe(false);

  fireEvent.press(screen.getByTestId('video-surface'));
  expect(controlsShown()).toBe(true);
  expect(core().grabTVFocus).toBe(false);
  act(() => jest.advanceTimersByTime(3000));
  fireEvent(screen.getByTestId('player-aspect'), 'focus');
  act(() => jest.advanceTimersByTime(3999));
  expect(controlsShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(controlsShown()).toBe(false);

  fireEvent.press(screen.getByTestId('video-surface'));
  fireEvent.press(screen.getByTestId('video-surface'));
  expect(controlsShown()).toBe(false);
});

test('OK or a tap on the picture while the stream is reconnected retries it at once instead of showing the controls', async () => {
  await open({ url: 'http://h/live/u/p/101.m3u8', title: 'Een' });
  const before = core().retryToken;
  act(() => core().onReconnecting?.(true));
  fireEvent.press(screen.getByTestId('video-surface'));
  expect(core().retryToken).not.toBe(before);
  expect(controlsShown()).toBe(false);
  // Back on the picture, OK is the controls' again.
  act(() => core().onReconnecting?.(false));
  fireEvent.press(screen.getByTestId('video-surface'));
  expect(controlsShown()).toBe(true);
});

test('while locked the keys do nothing and OK only brings the lock back; the lock unlocks', async () => {
  const onClose = await open({ url: 'http://h/live/u/p/101.m3u8', title: 'Een' });
  // Play on a playing picture does nothing; Pause holds it, a second Pause keeps it held; Play goes on.
  act(() => remote.press(RemoteKey.play));
  expect(core().paused).toBe(false);
  act(() => remote.press(RemoteKey.pause));
  expect(core().paused).toBe(true);
  act(() => remote.press(RemoteKey.pause));
  expect(core().paused).toBe(true);
  act(() => remote.press(RemoteKey.play));
  expect(core().paused).toBe(false);
  // Pausing shows the controls.
  expect(controlsShown()).toBe(true);

  fireEvent.press(screen.getByTestId('player-lock'));
  expect(screen.getByTestId('lock-layer')).toBeOnTheScreen();
  expect(controlsShown()).toBe(false);
  act(() => remote.press(RemoteKey.playPause));
  expect(core().paused).toBe(false);

  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('lock-layer')).toBeNull();
  fireEvent.press(screen.getByTestId('video-surface'));
  expect(screen.getByTestId('lock-layer')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('player-unlock'));
  expect(controlsShown()).toBe(true);
  fireEvent.press(screen.getByTestId('player-back'));
  expect(onClose).toHaveBeenCalled();
});

test('the screen stays on while the picture plays, not while paused, failed or after closing', async () => {
  const keptOn = () => jest.mocked(activateKeepAwakeAsync).mock.calls.length - jest.mocked(deactivateKeepAwake).mock.calls.length;
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  await open({ url: 'http://h/live/u/p/101.m3u8', title: 'Een' });
  expect(keptOn()).toBe(1);
  act(() => remote.press(RemoteKey.pause));
  expect(keptOn()).toBe(0);
  act(() => remote.press(RemoteKey.play));
  expect(keptOn()).toBe(1);
  act(() => core().onFailed());
  expect(keptOn()).toBe(0);
  act(() => remote.press(RemoteKey.play));
  screen.unmount();
  expect(keptOn()).toBe(0);
});

test('a resumed film offers its start for 9 s; taking it restarts and leaves the continue list', async () => {
  const meta = JSON.stringify({ contentId: 'movie-201', kind: 'movie', title: 'F', streamId: '201', extension: 'mp4' });
  await open({ url: 'http://h/movie/u/p/201.mp4', title: 'F', contentId: 'movie-201', meta });
  expect(core()).toMatchObject({ live: false, contentId: 'movie-201', restartToken: 0 });
  expect(controlsShown()).toBe(true);

  act(() => core().onResumeFound(0.5));
  expect(screen.getByTestId('resume-text')).toHaveTextContent('Verder waar je was gebleven');
  act(() => core().onPosition(0.5, 600_000));
  expect(screen.getByTestId('resume-text')).toHaveTextContent('Verder vanaf 5:00');

  fireEvent.press(screen.getByTestId('resume-from-start'));
  expect(core().restartToken).toBe(1);
  expect(removeContinue).toHaveBeenCalledWith('movie-201');
  expect(screen.queryByTestId('resume-panel')).toBeNull();

  act(() => core().onResumeFound(0.3));
  act(() => jest.advanceTimersByTime(8999));
  expect(screen.getByTestId('resume-panel')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('resume-panel')).toBeNull();
});

test('when both engines fail the picture gives way to the failure text, and the controls keep the focus', async () => {
  await open({ url: 'http://h/live/u/p/999.m3u8', title: 'Niets' });
  act(() => core().onFailed());
  expect(screen.queryByTestId('video-surface')).toBeNull();
  expect(screen.getByTestId('player-failed')).toHaveTextContent('Deze stream kan niet worden afgespeeld');
  // Without a picture there is nothing else to hold the focus: the controls stay up.
  act(() => jest.advanceTimersByTime(10_000));
  expect(screen.getByTestId('player-controls')).toBeOnTheScreen();
  expect(screen.getByTestId('player-play-pause').props.hasTVPreferredFocus).toBe(true);
});

const FILM = {
  url: 'http://h/movie/u/p/201.m3u8',
  title: 'F',
  contentId: 'movie-201',
  meta: JSON.stringify({ contentId: 'movie-201', kind: 'movie', title: 'F', streamId: '201', extension: 'm3u8' }),
};

test('a film without a length has no seek bar or skips, but a subtitle button; one audio track, no audio button', async () => {
  await open(FILM);
  expect(screen.queryByTestId('seek-bar')).toBeNull();
  expect(screen.queryByTestId('player-skip-back')).toBeNull();
  expect(screen.getByTestId('player-subtitles')).toBeOnTheScreen();
  act(() => core().onMediaInfo({ textTracks: [], audioTracks: [{ id: 0, name: 'English' }], durationMs: 0 }));
  expect(screen.queryByTestId('player-audio')).toBeNull();
  fireEvent.press(screen.getByTestId('player-subtitles'));
  expect(screen.getByTestId('subtitle-note')).toHaveTextContent('Geen ondertiteling in deze video');
});

test('skips add up from the first press and stop short of the end', async () => {
  jest.setSystemTime(1_000_000);
  await open(FILM);
  act(() => core().onPosition(0.5, 1_200_000));
  expect(screen.getByTestId('seek-total')).toHaveTextContent('20:00');
  for (let i = 0; i < 3; i += 1) {
    fireEvent.press(screen.getByTestId('player-skip-back'));
    act(() => jest.advanceTimersByTime(300));
  }
  expect(core().seekRequest).toEqual({ position: expect.closeTo(0.475, 9), id: 3 });
  expect(screen.getByTestId('seek-elapsed')).toHaveTextContent('9:30');
  act(() => core().onPosition(0.98, 1_200_000));
  act(() => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByTestId('player-skip-forward'));
  expect(core().seekRequest?.position).toBe(0.995);
});

test('the subtitle menu keeps the controls up, and a pick stores it, closes the menu and hides them 4 s later', async () => {
  await open(FILM);
  act(() =>
    core().onMediaInfo({
      textTracks: [
        { id: 0, name: 'English' },
        { id: 1, name: 'Nederlands' },
      ],
      audioTracks: [
        { id: 0, name: 'English' },
        { id: 1, name: 'Nederlands' },
      ],
      durationMs: 600_000,
    }),
  );
  // Nothing stored: Dutch by itself.
  expect(core().textTrack).toBe(1);
  fireEvent.press(screen.getByTestId('player-subtitles'));
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByTestId('subtitle-menu')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('subtitle-0'));
  expect(core().textTrack).toBe(0);
  expect(saveSubtitlePreference).toHaveBeenCalledWith('English');
  expect(screen.queryByTestId('subtitle-menu')).toBeNull();
  act(() => jest.advanceTimersByTime(3999));
  expect(controlsShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(controlsShown()).toBe(false);

  // "Uit": no track, and "off" is what is stored.
  fireEvent.press(screen.getByTestId('video-surface'));
  fireEvent.press(screen.getByTestId('player-subtitles'));
  fireEvent.press(screen.getByTestId('subtitle-off'));
  expect(core().textTrack).toBe(-1);
  expect(saveSubtitlePreference).toHaveBeenLastCalledWith(null);
  // The audio menu switches the engine's track, and is not stored.
  fireEvent.press(screen.getByTestId('player-audio'));
  fireEvent.press(screen.getByTestId('audio-1'));
  expect(core().audioTrack).toBe(1);
});

test('scrub keys with hidden controls move the banner preview and seek once, 700 ms after the last', async () => {
  await open(FILM);
  act(() => core().onPosition(0.1, 600_000));
  act(() => jest.advanceTimersByTime(4000));
  expect(controlsShown()).toBe(false);
  for (let i = 0; i < 3; i += 1) {
    act(() => remote.press(RemoteKey.fastForward));
    act(() => jest.advanceTimersByTime(100));
  }
  expect(screen.getByTestId('seek-elapsed')).toHaveTextContent('1:30');
  expect(core().seekRequest).toBeNull();
  act(() => jest.advanceTimersByTime(600));
  expect(core().seekRequest).toEqual({ position: 0.15, id: 1 });
  expect(screen.getByTestId('player-banner')).toBeOnTheScreen();
});

test('swipes on a touch screen: a short one is a tap, a long one on the right sets the volume, on the left dims', async () => {
  await open({ url: 'http://h/live/u/p/101.m3u8', title: 'Een' });
  const layer = screen.getByTestId('gesture-layer');
  const { width, height } = Dimensions.get('window');
  const right = width * 0.8;
  const touch = (x: number, from: number, to: number) => {
    fireEvent(layer, 'responderGrant', { nativeEvent: { pageX: x, pageY: from } });
    fireEvent(layer, 'responderMove', { nativeEvent: { pageX: x, pageY: to } });
    fireEvent(layer, 'responderRelease', { nativeEvent: { pageX: x, pageY: to } });
  };
  touch(100, 300, 311);
  expect(controlsShown()).toBe(true);
  touch(100, 300, 305);
  expect(controlsShown()).toBe(false);

  // Down by 0.3 of the height on the right: from 1 to 0.5; the level shows while the finger moves.
  fireEvent(layer, 'responderGrant', { nativeEvent: { pageX: right, pageY: 100 } });
  fireEvent(layer, 'responderMove', { nativeEvent: { pageX: right, pageY: 100 + 0.3 * height } });
  expect(core().volume).toBeCloseTo(0.5);
  expect(screen.getByTestId('volume-overlay')).toBeOnTheScreen();
  fireEvent(layer, 'responderRelease', { nativeEvent: { pageX: right, pageY: 100 + 0.3 * height } });
  expect(screen.queryByTestId('volume-overlay')).toBeNull();
  expect(controlsShown()).toBe(false);

  touch(10, 100, 100 + 0.6 * height);
  expect(screen.getByTestId('dim-layer')).toHaveStyle({ opacity: 0.85 });
});
