/** @jest-environment node */
import { heroHeight, heroTitles, watchedPercent } from './hero-rules';

describe('heroHeight', () => {
  it.each([
    [400, 200],
    [476, 200],
    [720, 302],
    [900, 378],
    [905, 380],
    [1080, 380],
  ])('a window %d high gets a hero %d high', (windowHeight, height) => {
    expect(heroHeight(windowHeight)).toBe(height);
  });
});

describe('watchedPercent', () => {
  it.each([
    [0.5, 50],
    [0.125, 13],
    [0.994, 99],
    [1.7, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('position %d reads as %d %', (position, percent) => {
    expect(watchedPercent(position)).toBe(percent);
  });
});

describe('heroTitles', () => {
  it('heads an episode with its series and puts the episode title below', () => {
    expect(heroTitles({ title: 'S1 E4 · Pilot', seriesTitle: 'Lost Harbour' })).toEqual({
      title: 'Lost Harbour',
      subtitle: 'S1 E4 · Pilot',
    });
  });

  it.each([undefined, ''])('shows a film by its own title alone (series title %j)', (seriesTitle) => {
    expect(heroTitles({ title: 'Avondrood', seriesTitle })).toEqual({ title: 'Avondrood' });
  });
});
