/*
 * Checks the plain rules for playing on from a paused live channel and for showing the distance to
 * live. The first table feeds pause facts to resumeWay, which prefers the buffer, then an archive,
 * then live. The later cases cover the distance in milliseconds and its text. Each moment is
 * passed in as a number, so no case has to wait or fake a clock.
 */
import { behindLiveMs, formatBehind, LIVE_PAUSE_HOLD_MS, resumeWay, type PauseFacts } from './live-pause';

describe('playing on from a paused live channel', () => {
  // The slack decides the second row: 18,500 held + 2,000 covers a pause of 20,000, while 6,000 +
  // 2,000 falls short of 60,000.
  const cases: [string, PauseFacts, ReturnType<typeof resumeWay>][] = [
    ['a short pause the buffer holds', { pausedForMs: 20_000, heldMs: 24_000, hasArchive: false }, 'buffer'],
    ['a buffer a segment short of the pause still goes on', { pausedForMs: 20_000, heldMs: 18_500, hasArchive: false }, 'buffer'],
    ['a buffer that stopped growing, with an archive', { pausedForMs: 60_000, heldMs: 6_000, hasArchive: true }, 'archive'],
    ['a buffer that stopped growing, without an archive', { pausedForMs: 60_000, heldMs: 6_000, hasArchive: false }, 'live'],
    ['an engine that does not tell, within the hold', { pausedForMs: 9 * 60_000, heldMs: undefined, hasArchive: false }, 'buffer'],
    ['an engine that does not tell, past the hold', { pausedForMs: LIVE_PAUSE_HOLD_MS + 1, heldMs: undefined, hasArchive: false }, 'live'],
    ['past the hold even with everything buffered', { pausedForMs: LIVE_PAUSE_HOLD_MS + 1, heldMs: 2 * LIVE_PAUSE_HOLD_MS, hasArchive: true }, 'archive'],
  ];
  it.each(cases)('%s', (_name, facts, way) => {
    expect(resumeWay(facts)).toBe(way);
  });
});

describe('the distance to live', () => {
  it('grows while paused and stays once playing on', () => {
    expect(behindLiveMs(0, 1_000, 61_000)).toBe(60_000);
    // Already 60 s behind, plus a pause of 30 s, makes 90 s.
    expect(behindLiveMs(60_000, 100_000, 130_000)).toBe(90_000);
    expect(behindLiveMs(90_000, null, 500_000)).toBe(90_000);
    // A second pause read on a clock from just before it: still as far behind as before.
    expect(behindLiveMs(90_000, 500_000, 499_400)).toBe(90_000);
  });

  // Part seconds are cut, not rounded, so 999 ms still reads as live. The sign is the minus
  // character, not a hyphen.
  it.each([
    [0, ''],
    [999, ''],
    [5_000, '−0:05'],
    [252_000, '−4:12'],
    [3_725_000, '−1:02:05'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(formatBehind(ms)).toBe(text);
  });
});
