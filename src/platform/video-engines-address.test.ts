/*
 * Checks which length an element gets: a finite duration wins, and an endless one falls back to
 * what is seekable, unless the address is a live channel's.
 */
import { reachableSeconds } from './video-engines-address';

/**
 * Only the ends matter here: `ranges(42.5)` has length 1 and `end(0)` 42.5, while `ranges()` has
 * length 0.
 */
const ranges = (...ends: number[]) => ({ length: ends.length, end: (index: number) => ends[index] ?? 0 });

describe('how far an element can be played', () => {
  const recording = 'http://box:8080/recorder/t/file/aaaaaaaaaaaaaaaa.m3u8?accounts=k';
  it.each([
    ['a film: its duration', { duration: 5400, seekable: ranges(5400) }, recording, 5400],
    ['a recording still growing: what is there so far', { duration: Infinity, seekable: ranges(42.5) }, recording, 42.5],
    ['a growing one with nothing reachable yet', { duration: Infinity, seekable: ranges() }, recording, 0],
    ['a live channel stays without a length', { duration: Infinity, seekable: ranges(30) }, 'http://p/live/u/p/1.m3u8', 0],
    ['not known yet', { duration: NaN, seekable: ranges() }, recording, 0],
  ])('%s', (_name, video, source, seconds) => {
    expect(reachableSeconds(video, source)).toBe(seconds);
  });
});
