import fs from 'node:fs';
import path from 'node:path';

import { CAPTURED_OK_KEY, RemoteKey } from '@/components/focus/RemoteKey';

import { platformRemoteKeys } from './remote-keys';
import { remoteKeyFromKeyboard } from './remote-keys-keyboard';

type KeyListener = (event: { keyCode: number }) => void;
const mockListeners = new Set<KeyListener>();
const mockCaptureOk = jest.fn<void, [number]>();
const mockReleaseOk = jest.fn<void, []>();

jest.mock('../../modules/tivelo-keys', () => ({
  TIVELO_KEY_EVENT: 'tiveloKey',
  TiveloKeys: {
    addListener: (event: string, listener: KeyListener) => {
      if (event === 'tiveloKey') mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    },
    captureOk: (forMs: number) => mockCaptureOk(forMs),
    releaseOk: () => mockReleaseOk(),
  },
}));

describe('remoteKeyFromKeyboard', () => {
  it.each([
    ['ArrowUp', 19],
    ['ArrowDown', 20],
    ['ArrowLeft', 21],
    ['ArrowRight', 22],
    ['ChannelUp', 166],
    ['ChannelDown', 167],
    ['PageUp', 92],
    ['PageDown', 93],
    ['MediaTrackNext', 87],
    ['MediaTrackPrevious', 88],
    ['MediaPlayPause', 85],
    ['MediaPlay', 126],
    ['MediaPause', 127],
    ['MediaRewind', 89],
    ['MediaFastForward', 90],
    ['0', 7],
    ['9', 16],
  ])('maps %s to %i', (key, code) => {
    expect(remoteKeyFromKeyboard(key)).toBe(code);
  });

  it.each(['Enter', 'Escape', 'Backspace', 'a', 'arrowup', 'ColorF0Red', 'constructor', ''])(
    'leaves %p alone',
    (key) => {
      expect(remoteKeyFromKeyboard(key)).toBeUndefined();
    },
  );
});

describe('the device key source', () => {
  it('passes the key code of each module event on until it is unsubscribed', () => {
    const heard = jest.fn();
    const stop = platformRemoteKeys.subscribe(heard);
    mockListeners.forEach((listener) => listener({ keyCode: 166 }));
    stop();
    mockListeners.forEach((listener) => listener({ keyCode: 167 }));
    expect(heard.mock.calls).toEqual([[166]]);
    expect(mockListeners.size).toBe(0);
  });

  it("hands OK's capture and its release to the module, never a negative time", () => {
    platformRemoteKeys.captureOk(2000);
    platformRemoteKeys.captureOk(-5);
    platformRemoteKeys.releaseOk();
    expect(mockCaptureOk.mock.calls).toEqual([[2000], [0]]);
    expect(mockReleaseOk).toHaveBeenCalledTimes(1);
  });
});

describe('the device key source without the module, or from a build before OK could be captured', () => {
  it.each([
    ['no module', null],
    ['an older module', { addListener: () => ({ remove: () => {} }) }],
  ])('%s: delivers nothing and does not fail', (_case, module) => {
    jest.isolateModules(() => {
      jest.doMock('../../modules/tivelo-keys', () => ({ TIVELO_KEY_EVENT: 'tiveloKey', TiveloKeys: module }));
      const { platformRemoteKeys: source } = jest.requireActual<{ platformRemoteKeys: typeof platformRemoteKeys }>('./remote-keys');
      expect(() => {
        source.subscribe(() => {})();
        source.captureOk(2000);
        source.releaseOk();
      }).not.toThrow();
    });
  });
});

describe('the Android module', () => {
  // Android's own values of the constants the module may name (android.view.KeyEvent).
  const ANDROID_KEY_CODES: Record<string, number> = {
    KEYCODE_DPAD_UP: 19,
    KEYCODE_DPAD_DOWN: 20,
    KEYCODE_DPAD_LEFT: 21,
    KEYCODE_DPAD_RIGHT: 22,
    KEYCODE_DPAD_CENTER: 23,
    KEYCODE_ENTER: 66,
    KEYCODE_NUMPAD_ENTER: 160,
    KEYCODE_BACK: 4,
    KEYCODE_CHANNEL_UP: 166,
    KEYCODE_CHANNEL_DOWN: 167,
    KEYCODE_PAGE_UP: 92,
    KEYCODE_PAGE_DOWN: 93,
    KEYCODE_MEDIA_NEXT: 87,
    KEYCODE_MEDIA_PREVIOUS: 88,
    KEYCODE_MEDIA_PLAY_PAUSE: 85,
    KEYCODE_MEDIA_PLAY: 126,
    KEYCODE_MEDIA_PAUSE: 127,
    KEYCODE_MEDIA_REWIND: 89,
    KEYCODE_MEDIA_FAST_FORWARD: 90,
    ...Object.fromEntries(Array.from({ length: 10 }, (_, digit) => [`KEYCODE_${digit}`, 7 + digit])),
  };
  const source = fs.readFileSync(
    path.join(__dirname, '../../modules/tivelo-keys/android/src/main/java/app/tivelo/keys/TiveloKeysModule.kt'),
    'utf8',
  );

  const codesOf = (setName: string) => {
    const set = new RegExp(`${setName} = setOf\\(([^)]*)\\)`).exec(source)?.[1] ?? '';
    return [...set.matchAll(/KeyEvent\.(KEYCODE_\w+)/g)].map(([, name = '']) => ANDROID_KEY_CODES[name] ?? name);
  };

  it('forwards exactly the remote keys the screens compare against, OK and Back not among them', () => {
    expect(codesOf('FORWARDED_KEYS').sort()).toEqual(Object.values(RemoteKey).sort());
  });

  it("captures the remote's OK keys and reports them as the code the entry listens for", () => {
    expect(codesOf('OK_KEYS').sort()).toEqual([23, 66, 160].sort());
    const reported = /CAPTURED_OK_REPORT = KeyEvent\.(KEYCODE_\w+)/.exec(source)?.[1] ?? '';
    expect(ANDROID_KEY_CODES[reported]).toBe(CAPTURED_OK_KEY);
    expect(source).toMatch(/Function\("captureOk"\) \{ forMs: Double ->/);
    expect(source).toMatch(/Function\("releaseOk"\)/);
  });

  it('is registered under the class name its config gives, with the event the app listens to', () => {
    const config = JSON.parse(fs.readFileSync(path.join(__dirname, '../../modules/tivelo-keys/expo-module.config.json'), 'utf8'));
    expect(config.android.modules).toEqual(['app.tivelo.keys.TiveloKeysModule']);
    expect(source).toMatch(/^package app\.tivelo\.keys$/m);
    expect(source).toMatch(/class TiveloKeysModule : Module\(\)/);
    expect(source).toMatch(/Name\("TiveloKeys"\)/);
    expect(source).toMatch(/KEY_EVENT = "tiveloKey"/);
  });
});
