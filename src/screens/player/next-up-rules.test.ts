/** @jest-environment node */
import type { PlayableMeta } from '@/services/playback/playable';

import { initialNextUp, isCardShown, isNextDue, nextUpReducer, type NextUpEvent, type NextUpState } from './next-up-rules';

const next: PlayableMeta = { contentId: 'episode-12', kind: 'episode', title: 'S1 E2 · Oogsten', streamId: '12', extension: 'mp4', seriesId: '3' };
const run = (events: NextUpEvent[], from: NextUpState = initialNextUp) => events.reduce(nextUpReducer, from);
const at = (position: number, durationMs = 40_000): NextUpEvent => ({ type: 'position', position, durationMs });
const ticks = (n: number): NextUpEvent[] => Array.from({ length: n }, () => ({ type: 'tick' }));
const found: NextUpEvent = { type: 'found', next };

describe('next-up card', () => {
  it.each<[string, NextUpEvent[], boolean]>([
    ['half of a 40-second episode is not yet more than half', [found, at(0.5)], false],
    ['just past half of it', [found, at(0.51)], true],
    ['no next episode known', [at(0.9)], false],
    ['the end shows it', [found, { type: 'ended' }], true],
    // Seeking back below the middle does not hide it.
    ['seeking back after it showed', [found, at(0.9), at(0.1)], true],
    ['cancelled: not even at the end', [found, at(0.9), { type: 'dismiss' }, at(0.95), { type: 'ended' }], false],
    ['a next episode that arrives after the end', [{ type: 'ended' }, found], true],
  ])('%s: shown %p', (_, events, shown) => {
    expect(isCardShown(run(events))).toBe(shown);
  });

  it('counts from 10 down to 0 once a second, and is then due', () => {
    const shown = run([found, at(0.9)]);
    expect(shown.secondsLeft).toBe(10);
    expect(run(ticks(9), shown)).toMatchObject({ secondsLeft: 1 });
    expect(isNextDue(run(ticks(9), shown))).toBe(false);
    expect(isNextDue(run(ticks(10), shown))).toBe(true);
  });

  it('does not count while hidden, and starts again at 10 for another next episode', () => {
    expect(run([found, ...ticks(3), at(0.9)]).secondsLeft).toBe(10);
    const counting = run([found, at(0.9), ...ticks(4)]);
    expect(run([{ type: 'found', next: { ...next, contentId: 'episode-13' } }], counting).secondsLeft).toBe(10);
  });
});
