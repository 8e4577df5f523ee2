import { act, render } from '@testing-library/react-native';

import { VlcEngine } from './vlc-engine';
import type { VlcEngineProps } from './video-engine-types';

// The binding's VLCPlayer, keeping the props it was last given; the native view stays out.
let mockPlayerProps: Record<string, unknown> & { source?: Record<string, unknown> } = {};
jest.mock('react-native-vlc-media-player', () => ({
  VLCPlayer: (props: Record<string, unknown>) => {
    mockPlayerProps = props;
    return null;
  },
}));

jest.mock('expo-file-system/legacy', () => ({ cacheDirectory: 'file:///data/user/0/nl.tivelo/cache/' }));

/** Calls one of the binding's callbacks with the payload its Android view sends. */
function vlcSends(callback: string, payload: Record<string, unknown>) {
  act(() => (mockPlayerProps[callback] as (event: Record<string, unknown>) => void)(payload));
}

function props(overrides: Partial<VlcEngineProps> = {}): VlcEngineProps {
  return {
    source: 'http://provider.example/movie/u/p/7.mkv',
    paused: false,
    volume: 80,
    aspectRatio: null,
    seek: null,
    textTrack: undefined,
    audioTrack: undefined,
    onLoad: jest.fn(),
    onProgress: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
    ...overrides,
  };
}

describe('the VLC engine on the device', () => {
  it('starts libVLC with its own options, which count only with init type 2', () => {
    render(<VlcEngine {...props()} />);
    expect(mockPlayerProps.source).toEqual({
      uri: 'http://provider.example/movie/u/p/7.mkv',
      initType: 2,
      // The binding drops the last entry, so the last option comes twice.
      initOptions: ['--network-caching=1500', '--live-caching=1500', '--http-reconnect', '--no-stats', '--no-stats'],
      hwDecoderEnabled: 1,
      hwDecoderForced: 0,
    });
    expect(mockPlayerProps).toMatchObject({ autoplay: true, paused: false, volume: 80, resizeMode: 'contain' });
  });

  it("sends a playlist's user agent and referrer as libVLC's own options", () => {
    render(<VlcEngine {...props({ headers: { 'User-Agent': 'Kijker/1.0', Referer: 'http://site/' } })} />);
    expect(mockPlayerProps.source?.initOptions).toEqual([
      '--network-caching=1500',
      '--live-caching=1500',
      '--http-reconnect',
      '--no-stats',
      ':http-user-agent=Kijker/1.0',
      ':http-referrer=http://site/',
      ':http-referrer=http://site/',
    ]);
  });

  it('passes pause, volume, ratio, seek and tracks on, and keeps the source while only they change', () => {
    const engine = props();
    const view = render(<VlcEngine {...engine} />);
    const source = mockPlayerProps.source;
    view.rerender(<VlcEngine {...engine} paused volume={30} aspectRatio="960:540" seek={0.5} textTrack={3} audioTrack={2} />);
    expect(mockPlayerProps).toMatchObject({ paused: true, volume: 30, videoAspectRatio: '960:540', seek: 0.5, textTrack: 3, audioTrack: 2 });
    expect(mockPlayerProps.source).toBe(source);
    view.rerender(<VlcEngine {...engine} source="http://provider.example/live/u/p/9.ts" />);
    expect(mockPlayerProps.source?.uri).toBe('http://provider.example/live/u/p/9.ts');
    expect(mockPlayerProps.videoAspectRatio).toBeUndefined();
    expect(mockPlayerProps.seek).toBeUndefined();
  });

  it('reports load and progress in milliseconds as libVLC gives them, then the end and errors', () => {
    const engine = props();
    render(<VlcEngine {...engine} />);
    vlcSends('onLoad', {
      target: 7,
      duration: 5400000,
      videoSize: { width: 1920, height: 1080 },
      audioTracks: [{ id: -1, name: 'Disable' }, { id: 1, name: 'Track 1 - [Nederlands]' }],
      textTracks: [{ id: -1, name: 'Disable' }],
    });
    expect(engine.onLoad).toHaveBeenCalledWith({
      audioTracks: [{ id: -1, name: 'Disable' }, { id: 1, name: 'Track 1 - [Nederlands]' }],
      textTracks: [{ id: -1, name: 'Disable' }],
      durationMs: 5400000,
    });
    vlcSends('onProgress', { target: 7, isPlaying: true, position: 0.25, currentTime: 1350000, duration: 5400000, remainingTime: -4050000 });
    expect(engine.onProgress).toHaveBeenCalledWith({ position: 0.25, currentTimeMs: 1350000, durationMs: 5400000 });
    // A live stream has no length.
    vlcSends('onLoad', { target: 7, duration: NaN, audioTracks: undefined, textTracks: undefined });
    expect(engine.onLoad).toHaveBeenLastCalledWith({ audioTracks: [], textTracks: [], durationMs: 0 });
    vlcSends('onEnd', { target: 7 });
    vlcSends('onError', { target: 7 });
    expect(engine.onEnd).toHaveBeenCalledTimes(1);
    expect(engine.onError).toHaveBeenCalledTimes(1);
  });

  it("pauses a live stream by libVLC's own timeshift, written to the app's cache folder", () => {
    render(<VlcEngine {...props({ source: 'http://provider.example/live/u/p/9.ts', holdPause: true })} />);
    expect(mockPlayerProps.source?.initOptions).toEqual([
      '--network-caching=1500',
      '--live-caching=1500',
      '--http-reconnect',
      '--no-stats',
      '--input-timeshift-path=/data/user/0/nl.tivelo/cache',
      `--input-timeshift-granularity=${16 * 1024 * 1024}`,
      `--input-timeshift-granularity=${16 * 1024 * 1024}`,
    ]);
  });
});
