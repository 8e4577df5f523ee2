/** @jest-environment node */
import { createStallWatch, type StallSample } from './video-engine-stall';

/** A sample a second: [element clock, flags] at 0 s, 1 s, 2 s, … */
type Step = [number, ('ended' | 'elementPaused' | 'pausedByUser')?];

/** The second at which the watch fired, or null; samples after it must stay quiet. */
function firesAt(steps: Step[], limitMs = 3000): number | null {
  const watch = createStallWatch(limitMs);
  const fired = steps.flatMap(([currentTime, flag], second) => {
    const sample: StallSample = {
      currentTime,
      ended: flag === 'ended',
      elementPaused: flag === 'elementPaused',
      pausedByUser: flag === 'pausedByUser',
      now: 1_000_000 + second * 1000,
    };
    return watch(sample) ? [second] : [];
  });
  expect(fired.length).toBeLessThanOrEqual(1);
  return fired[0] ?? null;
}

test.each<[string, Step[], number | null]>([
  ['a running clock never fires', [[0], [1], [2], [3], [4], [5], [6]], null],
  ['a clock that stops fires once the limit has passed', [[0], [1], [2], [2], [2], [2], [2], [2]], 5],
  ['a stream that never starts fires too', [[0], [0], [0], [0], [0]], 3],
  ['a clock that moves again before the limit starts the count afresh', [[0], [1], [1], [1], [2], [2], [2], [3]], null],
  ['an ended live stream fires at once', [[0], [1], [1, 'ended']], 2],
  [
    'a pause by the user stops the count, also at the end',
    [[0], [1], [1, 'pausedByUser'], [1, 'pausedByUser'], [1, 'pausedByUser'], [1, 'pausedByUser'], [1, 'pausedByUser']],
    null,
  ],
  ['after a pause the stream gets the whole limit again', [[0], [1], [1], [1, 'pausedByUser'], [1], [1], [1], [1]], 7],
  [
    'a start the browser refused is a still picture, not a stall',
    [[0, 'elementPaused'], [0, 'elementPaused'], [0, 'elementPaused'], [0, 'elementPaused'], [0, 'elementPaused']],
    null,
  ],
  ['it fires only once', [[0], [0], [0], [0], [0], [0], [0, 'ended'], [0]], 3],
])('%s', (_name, steps, second) => {
  expect(firesAt(steps)).toBe(second);
});
