/** @jest-environment node */
import { commitScrub, NO_SCRUB, nudgeScrub, scrubStepSeconds, shownFraction, skip, touchFraction, type SeekState } from './seek-rules';
import { swipeMove, swipeStart } from './swipe-rules';
import { formatTime } from './time-format';

const TWENTY_MINUTES = 20 * 60 * 1000;
const film = (position: number, durationMs = TWENTY_MINUTES): SeekState => ({
  durationMs,
  position,
  seekRequest: null,
  lastSeek: null,
  scrub: NO_SCRUB,
});
const seconds = (fraction: number, durationMs = TWENTY_MINUTES) => Math.round(fraction * durationMs) / 1000;

describe('skip', () => {
  test('quick presses add up from the first press, not from the engine position that lags behind', () => {
    let state = film(0.5);
    for (const now of [0, 500, 1200]) state = skip(state, -10, now);
    expect(seconds(state.position)).toBeCloseTo(600 - 30);
    expect(state.seekRequest).toEqual({ position: state.position, id: 3 });
    // After the chain window the shown position is the base again.
    const later = skip({ ...state, position: 0.25 }, 30, 1200 + 2000);
    expect(seconds(later.position)).toBeCloseTo(300 + 30);
  });

  test.each([
    ['+30 s at 98 % stops at 99.5 %', 0.98, 30, 0.995],
    ['-10 s near the start stops at 0', 0.001, -10, 0],
  ])('%s', (_name, from, by, expected) => {
    expect(skip(film(from), by, 0).position).toBeCloseTo(expected);
  });

  test('does nothing while no length is known', () => {
    const state = film(0.5, 0);
    expect(skip(state, 30, 0)).toBe(state);
    expect(nudgeScrub(state, 1, 0)).toBe(state);
  });
});

describe('scrubbing with the remote', () => {
  test('a held key grows its step from 10 s to 30 s at the fifth press and seeks once at the commit', () => {
    let state = film(0.1);
    const steps: number[] = [];
    let before = seconds(state.position);
    for (let press = 0; press < 6; press += 1) {
      state = nudgeScrub(state, 1, press * 100);
      const at = seconds(state.scrub.target ?? 0);
      steps.push(Math.round(at - before));
      before = at;
    }
    expect(steps).toEqual([10, 10, 10, 10, 30, 30]);
    expect(state.seekRequest).toBeNull();
    const committed = commitScrub(state, 1200);
    expect(committed.seekRequest?.position).toBeCloseTo(state.scrub.target ?? -1);
    expect(committed.scrub.target).toBeNull();
    expect(commitScrub(committed, 1300)).toBe(committed);
  });

  test('a new run from a pending target continues from it, and a pause ends the run', () => {
    const pending = nudgeScrub(film(0.1), 1, 0);
    const next = nudgeScrub(pending, -1, 1000);
    expect(next.scrub.runCount).toBe(0);
    expect(next.scrub.target).toBeCloseTo(0.1);
  });

  test.each([
    [0, 10],
    [3, 10],
    [4, 30],
    [11, 30],
    [12, 60],
    [24, 60],
    [25, 180],
    [90, 180],
  ])('run count %i moves %i s a press', (run, step) => {
    expect(scrubStepSeconds(run)).toBe(step);
  });
});

test('touch on the track, the fill and the time format', () => {
  expect(touchFraction(150, 50, 200)).toBe(0.5);
  expect(touchFraction(10, 50, 200)).toBe(0);
  expect(touchFraction(60, 50, 0)).toBe(1);
  expect(shownFraction(0.12345)).toBe(0.123);
  expect(shownFraction(1.7)).toBe(1);
  expect([3725_000, 5_000, 2527_400, -5].map(formatTime)).toEqual(['1:02:05', '0:05', '42:07', '0:00']);
});

describe('swipes', () => {
  const levels = { brightness: 0.4, volume: 0.5 };
  test('up on the right from 0.5 by 0.3 of the height ends at 1 and goes no further', () => {
    const swipe = swipeStart(900, 500, 1000, levels);
    expect(swipe.side).toBe('volume');
    expect(swipeMove(swipe, 500 - 0.3 * 1000, 1000, false).value).toBeCloseTo(1);
    expect(swipeMove(swipe, 0, 1000, false).value).toBe(1);
  });

  test('less than 12 units is still a tap; a locked screen changes nothing', () => {
    const swipe = swipeStart(100, 500, 1000, levels);
    expect(swipe.side).toBe('brightness');
    expect(swipeMove(swipe, 511, 1000, false)).toEqual({ swipe });
    expect(swipeMove(swipe, 800, 1000, true)).toEqual({ swipe });
    const down = swipeMove(swipe, 500 + 0.12 * 1000, 1000, false);
    expect(down.swipe.moved).toBe(true);
    expect(down.value).toBeCloseTo(0.2);
  });
});
