import { act, render, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import type { FastEngineProps, VlcEngineProps } from '@/platform/video-engine-types';
import { positionKey } from '@/services/playback/positions';
import { memoryStore } from '@/testing/memory-store';

import { PlayerCore, type PlayerCoreProps } from './PlayerCore';

// Stand-ins for the two engines: they draw nothing and let the test read their inputs and
// play their events.
const mockEngines: { fast: FastEngineProps | null; vlc: VlcEngineProps | null } = { fast: null, vlc: null };
jest.mock('@/platform/fast-engine', () => ({
  FastEngine: (props: FastEngineProps) => {
    mockEngines.fast = props;
    return null;
  },
}));
function MockVlc(props: VlcEngineProps) {
  useLayoutEffect(() => {
    mockEngines.vlc = props;
  });
  useLayoutEffect(
    () => () => {
      mockEngines.vlc = null;
    },
    [],
  );
  return null;
}
jest.mock('@/platform/vlc-engine', () => ({ VlcEngine: (props: VlcEngineProps) => MockVlc(props) }));

const FILM = 'http://host/movie/u/p/201.mp4';
const LIVE = 'http://host/live/u/p/101.m3u8';

function props(overrides: Partial<PlayerCoreProps> = {}): PlayerCoreProps {
  return {
    url: FILM,
    paused: false,
    volume: 1,
    aspect: 'fit',
    restartToken: 0,
    seekRequest: null,
    engineChoice: 'auto',
    live: false,
    grabTVFocus: true,
    onTap: jest.fn(),
    onPosition: jest.fn(),
    onMediaInfo: jest.fn(),
    onResumeFound: jest.fn(),
    onFailed: jest.fn(),
    onEnded: jest.fn(),
    ...overrides,
  };
}

function vlc(): VlcEngineProps {
  if (!mockEngines.vlc) throw new Error('no VLC view');
  return mockEngines.vlc;
}

beforeEach(() => {
  mockEngines.fast = null;
  mockEngines.vlc = null;
});

test('a new address starts again from the first engine on the same engine view', () => {
  const given = props({ url: LIVE, live: true });
  const screen = render(<PlayerCore {...given} />);
  const firstEngine = mockEngines.fast;
  act(() => mockEngines.fast?.onError());
  expect(mockEngines.vlc?.source).toBe('http://host/live/u/p/101.ts');

  const next = 'http://host/live/u/p/103.m3u8';
  screen.rerender(<PlayerCore {...given} url={next} />);
  expect(mockEngines.vlc).toBeNull();
  expect(mockEngines.fast?.source).toBe(next);
  // Still the same handle: the element is kept, only its source changes.
  expect(mockEngines.fast?.handle).toBe(firstEngine?.handle);
  // The failures of the channel before do not count against this one.
  act(() => mockEngines.fast?.onError());
  expect(mockEngines.vlc?.source).toBe('http://host/live/u/p/103.ts');
  expect(given.onFailed).not.toHaveBeenCalled();
});

test('only the engine in use has the stream; errors move it to the other engine, then give up', () => {
  const given = props({ url: LIVE, engineChoice: 'vlc', live: true });
  const screen = render(<PlayerCore {...given} />);
  expect(vlc().source).toBe('http://host/live/u/p/101.ts');
  expect(mockEngines.fast?.source).toBeNull();

  act(() => vlc().onError());
  expect(mockEngines.vlc).toBeNull();
  expect(mockEngines.fast?.source).toBe(LIVE);

  act(() => mockEngines.fast?.onError());
  expect(given.onFailed).toHaveBeenCalledTimes(1);
  expect(screen.toJSON()).toBeNull();
});

test('a film resumes where it was left, follows seek requests and keeps its last position on closing', async () => {
  const store = memoryStore({ [positionKey('movie-201')]: '0.4' });
  const given = props({ contentId: 'movie-201', store });
  const screen = render(<PlayerCore {...given} />);
  await waitFor(() => expect(given.onResumeFound).toHaveBeenCalledWith(0.4));

  act(() => vlc().onProgress({ position: 0, currentTimeMs: 0, durationMs: 600_000 }));
  expect(vlc().seek).toBe(0.4);
  expect(given.onPosition).not.toHaveBeenCalled();

  screen.rerender(<PlayerCore {...given} seekRequest={{ position: 0.6, id: 1 }} />);
  const first = vlc().seek;
  screen.rerender(<PlayerCore {...given} seekRequest={{ position: 0.6, id: 2 }} />);
  expect([first, vlc().seek]).toEqual([0.600001, 0.6]);

  act(() => vlc().onProgress({ position: 0.61, currentTimeMs: 366_000, durationMs: 600_000 }));
  expect(given.onPosition).toHaveBeenLastCalledWith(0.61, 600_000);
  act(() => vlc().onProgress({ position: 0.62, currentTimeMs: 372_000, durationMs: 600_000 }));
  screen.unmount();
  await waitFor(() => expect(store.data.get(positionKey('movie-201'))).toBe('0.62'));
});

test('inputs reach the engine in use in its own terms', () => {
  const screen = render(<PlayerCore {...props({ volume: 0.456, aspect: '4:3', textTrack: 2, audioTrack: 1 })} />);
  expect(vlc()).toMatchObject({ volume: 46, aspectRatio: '4:3', textTrack: 2, audioTrack: 1, paused: false });
  screen.rerender(<PlayerCore {...props({ engineChoice: 'exo', aspect: 'fill', textTrack: -1, paused: true })} />);
  // The engine choice is read once: the same core keeps VLC.
  expect(vlc().paused).toBe(true);
  screen.unmount();

  render(<PlayerCore {...props({ engineChoice: 'exo', aspect: 'fill', textTrack: -1, audioTrack: 1 })} />);
  expect(mockEngines.fast).toMatchObject({ source: FILM, contentFit: 'fill', subtitleIndex: null, audioIndex: 1 });
});
