import type { MediaCommand } from '@/services/playback/media-commands';

import { mediaSession } from './media-session';

// The app's modules at their own signatures: the session's commands and the reported remote keys.
type CommandListener = (event: { command: string; fromKey: boolean }) => void;
const mockSession = {
  show: jest.fn(),
  clear: jest.fn(),
  listeners: new Set<CommandListener>(),
  addListener: jest.fn((_event: string, listener: CommandListener) => {
    mockSession.listeners.add(listener);
    return { remove: () => mockSession.listeners.delete(listener) };
  }),
};
const mockKeys = new Set<(event: { keyCode: number }) => void>();
jest.mock('../../modules/tivelo-media-session', () => ({
  // A getter, because Jest runs this factory during the imports, before `mockSession` is assigned;
  // the object is read only when the session uses it.
  get TiveloMediaSession() {
    return mockSession;
  },
  TIVELO_MEDIA_COMMAND_EVENT: 'tiveloMediaCommand',
}));
jest.mock('../../modules/tivelo-keys', () => ({
  TIVELO_KEY_EVENT: 'tiveloKey',
  TiveloKeys: {
    addListener: (_event: string, listener: (event: { keyCode: number }) => void) => {
      mockKeys.add(listener);
      return { remove: () => mockKeys.delete(listener) };
    },
  },
}));

const command = (name: string, fromKey: boolean) => mockSession.listeners.forEach((listener) => listener({ command: name, fromKey }));
const key = (keyCode: number) => mockKeys.forEach((listener) => listener({ keyCode }));

describe('the device media session', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100000 }));
  afterEach(() => jest.useRealTimers());

  it('hands what plays to the module and ends it', () => {
    mediaSession.show({ title: 'Het Journaal', channel: 'NPO 1', playing: true });
    mediaSession.clear();
    expect(mockSession.show).toHaveBeenCalledWith('Het Journaal', 'NPO 1', true);
    expect(mockSession.clear).toHaveBeenCalledTimes(1);
  });

  it('passes the system\'s commands on, leaves out a media key the remote keys already reported, and stops listening', () => {
    const received: MediaCommand[] = [];
    const stop = mediaSession.onCommand((next) => received.push(next));
    command('pause', false);
    // Marked as coming from a key, yet passed on: no key has been reported, so the last key time
    // is still minus infinity.
    command('playPause', true);
    key(85);
    jest.advanceTimersByTime(20);
    // The same press arriving at the session; then a voice command right after it.
    command('playPause', true);
    command('play', false);
    // The clock now stands 1520 ms after the reported key, long enough for a command from a key to
    // count as a new press.
    jest.advanceTimersByTime(1500);
    command('pause', true);
    // Not a command the app knows, so it is dropped.
    command('seekTo', false);
    // Not among the media key codes, so it leaves the last key time alone and the next command
    // passes.
    key(19);
    command('playPause', true);
    expect(received).toEqual(['pause', 'playPause', 'play', 'pause', 'playPause']);
    stop();
    expect(mockSession.listeners.size).toBe(0);
    expect(mockKeys.size).toBe(0);
  });
});
