import { platformRemoteKeys } from './remote-keys';
import { remoteKeyFromKeyboard } from './remote-keys-keyboard';

type KeyListener = (event: { keyCode: number }) => void;
const mockListeners = new Set<KeyListener>();

jest.mock('../../modules/tivelo-keys', () => ({
  TIVELO_KEY_EVENT: 'tiveloKey',
  TiveloKeys: {
    addListener: (event: string, listener: KeyListener) => {
      if (event === 'tiveloKey') mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    },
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
});

describe('the device key source without the module', () => {
  it('delivers nothing and does not fail', () => {
    jest.isolateModules(() => {
      jest.doMock('../../modules/tivelo-keys', () => ({ TIVELO_KEY_EVENT: 'tiveloKey', TiveloKeys: null }));
      const withoutModule = jest.requireActual<{ platformRemoteKeys: typeof platformRemoteKeys }>('./remote-keys');
      expect(() => withoutModule.platformRemoteKeys.subscribe(() => {})()).not.toThrow();
    });
  });
});
