/**
 * @jest-environment jsdom
 */
import { startVideoEarly, takeEarlyVideo } from './early-video.web';

const STREAM = 'http://panel/live/u/p/101.mp4';

beforeEach(() => {
  // The module's time limits run on these fake timers, so a test can step past them without
  // waiting.
  jest.useFakeTimers();
  // jsdom has no media: loading is a no-op here.
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Clearing the body does not reset the module's own waiting element; both tests leave none
  // waiting when they end.
  document.body.innerHTML = '';
});

test('a stream started early is handed over once, to the same source only, and shown then', () => {
  startVideoEarly(STREAM);
  const started = document.querySelector('video');
  expect(started?.getAttribute('src')).toBe(STREAM);
  expect([started?.muted, started?.style.display]).toEqual([true, 'none']);

  // Asking for another address returns null but leaves the started stream waiting, so the right
  // address still gets it.
  expect(takeEarlyVideo('http://panel/live/u/p/103.mp4')).toBeNull();
  const taken = takeEarlyVideo(STREAM);
  expect(taken).toBe(started);
  expect(taken?.style.display).toBe('');
  expect(takeEarlyVideo(STREAM)).toBeNull();
  // Taken over: the time limit no longer lets it go.
  jest.advanceTimersByTime(5000);
  expect(taken?.getAttribute('src')).toBe(STREAM);
});

test('one not taken over soon, or replaced by the next, is let go', () => {
  startVideoEarly(STREAM);
  const first = document.querySelector('video');
  // The first is still waiting here, so this call lets it go at once, before any time passes.
  startVideoEarly('http://panel/live/u/p/103.mp4');
  expect(first?.isConnected).toBe(false);
  expect(first?.hasAttribute('src')).toBe(false);

  jest.advanceTimersByTime(3000);
  expect(document.querySelector('video')).toBeNull();
  expect(takeEarlyVideo('http://panel/live/u/p/103.mp4')).toBeNull();
});
