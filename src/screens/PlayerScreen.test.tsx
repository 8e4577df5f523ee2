import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RemoteKey } from '@/components/focus';
import { installFakeRemote, type FakeRemote } from '@/components/focus/fake-remote';
import type { PlayerCoreProps } from '@/components/player/PlayerCore';
import { removeContinue } from '@/services/playback/continue-watching';

import { PlayerScreen } from './PlayerScreen';

// The core stands in as a bare surface that the test can press and speak for.
const mockCore: { props: PlayerCoreProps | null } = { props: null };
function MockCore(props: PlayerCoreProps) {
  useLayoutEffect(() => {
    mockCore.props = props;
  });
  return <Pressable testID="video-surface" onPress={props.onTap} />;
}
jest.mock('@/components/player/PlayerCore', () => ({ PlayerCore: (props: PlayerCoreProps) => MockCore(props) }));
jest.mock('@/services/playback/continue-watching', () => ({ removeContinue: jest.fn(() => Promise.resolve()) }));
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ credentials: undefined }) }));

const core = () => {
  if (!mockCore.props) throw new Error('no player core');
  return mockCore.props;
};

let remote: FakeRemote;
beforeEach(() => {
  jest.useFakeTimers();
  remote = installFakeRemote();
  mockCore.props = null;
});
afterEach(() => {
  remote.restore();
  jest.useRealTimers();
});

const METRICS = { frame: { x: 0, y: 0, width: 960, height: 540 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function open(params: Parameters<typeof PlayerScreen>[0]['params']) {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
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

test('while locked the keys do nothing and OK only brings the lock back; the lock unlocks', async () => {
  const onClose = await open({ url: 'http://h/live/u/p/101.m3u8', title: 'Een' });
  act(() => remote.press(RemoteKey.play));
  expect(core().paused).toBe(true);
  act(() => remote.press(RemoteKey.pause));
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

test('when both engines fail the picture gives way to the failure text', async () => {
  await open({ url: 'http://h/live/u/p/999.m3u8', title: 'Niets' });
  act(() => core().onFailed());
  expect(screen.queryByTestId('video-surface')).toBeNull();
  expect(screen.getByTestId('player-failed')).toHaveTextContent('Deze stream kan niet worden afgespeeld');
});
