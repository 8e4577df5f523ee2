import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeCoreProps as core, forgetFakeCore, SCREEN_METRICS } from './player/fake-player-core';
import { PlayerScreen } from './PlayerScreen';

jest.mock('@/components/player/PlayerCore', () => ({
  PlayerCore: jest.requireActual('@/screens/player/fake-player-core').FakePlayerCore,
}));
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => undefined), deactivateKeepAwake: jest.fn(async () => undefined) }));
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ credentials: undefined }) }));
jest.mock('@/services/playback/subtitle-preference', () => ({
  loadSubtitlePreference: jest.fn(() => Promise.resolve(undefined)),
  saveSubtitlePreference: jest.fn(() => Promise.resolve()),
}));
const mockPlayNext = jest.fn();
// The card is due: what the next-up rules decide is theirs to test.
jest.mock('./player/useNextUp', () => ({
  useNextUp: () => ({
    next: { title: 'S1 E2 · Storm', kind: 'episode' },
    cardShown: true,
    secondsLeft: 8,
    onEnded: () => {},
    playNext: mockPlayNext,
    cancel: () => {},
  }),
}));

const EPISODE = {
  url: 'http://h/series/u/p/11.mp4',
  title: 'S1 E1',
  contentId: 'episode-11',
  meta: JSON.stringify({ contentId: 'episode-11', kind: 'episode', title: 'S1 E1', streamId: '11', extension: 'mp4', seriesId: '1' }),
};

/** Every element with a test id, in drawing order (later ones are drawn over earlier ones). */
function drawingOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: ReactTestInstance) => {
    const id = node.props.testID;
    if (typeof id === 'string' && typeof node.type === 'string' && !ids.includes(id)) ids.push(id);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.getByTestId('player-screen'));
  return ids;
}

async function openEpisode() {
  render(
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <PlayerScreen params={EPISODE} onClose={jest.fn()} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  forgetFakeCore();
});
afterEach(() => jest.useRealTimers());

test('the next-up card lies just above the picture: the gesture layer, the resume panel and the controls cover it', async () => {
  await openEpisode();
  act(() => core().onResumeFound(0.4));
  // An episode opens with its controls up.
  const order = drawingOrder();
  const at = (id: string) => order.indexOf(id);
  expect(at('next-up-card')).toBeGreaterThan(at('video-surface'));
  for (const above of ['gesture-layer', 'resume-panel', 'player-controls']) {
    expect(at(above)).toBeGreaterThan(at('next-up-card'));
  }
});

test('touches in the card reach its buttons: the gesture layer leaves the card out', async () => {
  await openEpisode();
  const frame = { x: 820, y: 480, width: 420, height: 200 };
  act(() => fireEvent(screen.getByTestId('next-up-card'), 'layout', { nativeEvent: { layout: frame } }));
  const layer = screen.getByTestId('gesture-layer');
  expect(layer.props.pointerEvents).toBe('box-none');
  const bands = layer.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
  // Nothing of the four bands covers the card's middle.
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  for (const band of bands) {
    const style = Object.assign({}, ...[band.props.style].flat(3).filter(Boolean)) as Record<string, number>;
    const left = style.left ?? 0;
    const top = style.top ?? 0;
    const right = style.width !== undefined ? left + style.width : 1280 - (style.right ?? 0);
    const bottom = style.height !== undefined ? top + style.height : 720 - (style.bottom ?? 0);
    expect(middle.x >= left && middle.x < right && middle.y >= top && middle.y < bottom).toBe(false);
  }
  expect(bands).toHaveLength(4);
  fireEvent.press(screen.getByTestId('next-up-play'));
  expect(mockPlayNext).toHaveBeenCalled();
});
