/** @jest-environment node */
import { catchUpTimeline } from './catch-up-timeline';

const START = 1_000_000;
const HOUR = 3_600_000;

test.each([
  ['ended programme, a quarter played', { playedMs: HOUR / 4, clockMs: START + 2 * HOUR }, { position: 0.25, liveEdge: 1, at: START + HOUR / 4 }],
  ['still on air: the live edge half-way', { playedMs: 0, clockMs: START + HOUR / 2 }, { position: 0, liveEdge: 0.5, at: START }],
  ['engine silent yet', { playedMs: undefined, clockMs: START + HOUR }, { position: undefined, liveEdge: 1, at: undefined }],
  ['a position past the end is held at the end', { playedMs: 2 * HOUR, clockMs: START + 2 * HOUR }, { position: 1, liveEdge: 1, at: START + HOUR }],
])('%s', (_, input, expected) => {
  expect(catchUpTimeline({ startMs: START, endMs: START + HOUR, ...input })).toEqual(expected);
});

test('a programme without a length has no timeline', () => {
  expect(catchUpTimeline({ startMs: START, endMs: START, playedMs: 10, clockMs: START })).toEqual({
    position: undefined,
    liveEdge: undefined,
    at: undefined,
  });
});
