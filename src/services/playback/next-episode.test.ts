/** @jest-environment node */
import { seriesDetailsFrom } from '@/services/xtream';

import { findNextEpisode, nextEpisodeIn, nextUpDue } from './next-episode';
import { episodeMeta, movieMeta, type PlayableMeta } from './playable';

const series = { seriesId: '301', seriesTitle: 'Polderleven', image: 'http://p/s301.png' };
/**
 * The title defaults to the episode number, so an expected title shows which episode was picked
 * even where the data names none.
 */
const ep = (id: string | number, episode_num: number | string, title = `E${episode_num}`) => ({
  id,
  episode_num,
  title,
  container_extension: 'mp4',
});
// Seasons and episodes out of order; ids as numbers in one season, as text in the others.
const details = seriesDetailsFrom({
  episodes: {
    '2': [ep('22', '2', 'Dijk'), ep('21', 1, 'Storm')],
    '10': [ep(101, 1, 'Afscheid')],
    '1': [ep(11, 1), ep(13, '10'), ep(12, 2)],
  },
});
/**
 * Number 0 and the title made from it play no part: the place in the series is found by id alone.
 * The id is set again after the spread because the meta needs it as text.
 */
const current = (id: string) => episodeMeta('1', { ...ep(id, 0), id }, series);

describe('nextEpisodeIn', () => {
  // Sorted by number, the fixture runs 11, 12, 13, 21, 22, 101. Episode '10' of season 1 therefore
  // follows 2, although it is sent as text and listed before it.
  it.each<[string, string | undefined]>([
    ['11', 'S1 E2 · E2'],
    ['12', 'S1 E10 · E10'],
    // the last of season 1 leads to the lowest episode of season 2
    ['13', 'S2 E1 · Storm'],
    ['21', 'S2 E2 · Dijk'],
    ['22', 'S10 E1 · Afscheid'],
    // the last episode has none, nor has an id that is gone
    ['101', undefined],
    ['999', undefined],
  ])('after %s: %s', (id, title) => {
    expect(nextEpisodeIn(details, current(id))?.title).toBe(title);
  });

  it('builds the whole meta of the next episode, its id as text', () => {
    // The image, series id and series title are carried over from the current meta; the rest comes
    // from the episode found.
    expect(nextEpisodeIn(details, current('13'))).toEqual({
      contentId: 'episode-21',
      kind: 'episode',
      title: 'S2 E1 · Storm',
      image: 'http://p/s301.png',
      streamId: '21',
      extension: 'mp4',
      seriesId: '301',
      seriesTitle: 'Polderleven',
    });
    // The id arrived as a number in this season.
    expect(nextEpisodeIn(details, current('22'))?.contentId).toBe('episode-101');
  });

  it('finds nothing for a film or an episode without a series', () => {
    // The film shares its id with an episode in the fixture, so only the check on its kind keeps
    // it from matching.
    const film = movieMeta({ stream_id: 11, name: 'Film', container_extension: 'mp4' });
    const orphan: PlayableMeta = { ...current('11'), seriesId: undefined };
    expect(nextEpisodeIn(details, film)).toBeUndefined();
    expect(nextEpisodeIn(details, orphan)).toBeUndefined();
  });
});

describe('findNextEpisode', () => {
  it('asks for the series by its number, and never for a film', async () => {
    const fetchInfo = jest.fn(async () => details);
    await expect(findNextEpisode({ getSeriesInfo: fetchInfo }, current('11'))).resolves.toMatchObject({ meta: { streamId: '12' } });
    // The meta holds the series id as the text '301'; it is turned into a number before the
    // request.
    expect(fetchInfo).toHaveBeenCalledWith(301);
    const film = movieMeta({ stream_id: 11, name: 'Film', container_extension: 'mp4' });
    await expect(findNextEpisode({ getSeriesInfo: fetchInfo }, film)).resolves.toBeUndefined();
    // Still one call, made for the episode: the film is turned away before anything is requested.
    expect(fetchInfo).toHaveBeenCalledTimes(1);
  });

  it('brings the next episode\'s own still for its card, none when the provider has none', async () => {
    // The first still has spaces around it, the second is plain and the third episode has none.
    const withStills = seriesDetailsFrom({
      episodes: { '1': [{ ...ep(11, 1), info: { movie_image: ' http://p/e11.jpg ' } }, { ...ep(12, 2), info: { movie_image: 'http://p/e12.jpg' } }, ep(13, 3)] },
    });
    const ask = { getSeriesInfo: async () => withStills };
    // The two pictures stay apart: the meta keeps the series cover, and the episode's own still
    // travels beside it.
    await expect(findNextEpisode(ask, current('11'))).resolves.toEqual({ meta: expect.objectContaining({ streamId: '12', image: 'http://p/s301.png' }), still: 'http://p/e12.jpg' });
    await expect(findNextEpisode(ask, current('12'))).resolves.toMatchObject({ meta: { streamId: '13' }, still: undefined });
  });

  it('fails when the request fails, and finds nothing in an answer without episodes', async () => {
    await expect(findNextEpisode({ getSeriesInfo: async () => Promise.reject(new Error('x')) }, current('11'))).rejects.toThrow('x');
    // With no episodes listed, the current one is not found, which counts as no next episode and
    // not as a failure.
    await expect(findNextEpisode({ getSeriesInfo: async () => seriesDetailsFrom([]) }, current('11'))).resolves.toBeUndefined();
  });
});

describe('nextUpDue', () => {
  const minutes45 = 45 * 60_000;
  // The limit is inclusive: 25 s left is due, 26 s is not. At half of 40 s only 20 s remain, yet
  // the card waits, since the position must be above 0.5; at 0.51, with 19.6 s left, it comes.
  it.each([
    // a 45-minute episode: 25 s before its end, not 26 s
    [1 - 26_000 / minutes45, minutes45, false],
    [1 - 25_000 / minutes45, minutes45, true],
    // a 40-second episode: only once more than half is played
    [0.5, 40_000, false],
    [0.51, 40_000, true],
    // no duration reported: the time left is endless
    [0.99, 0, false],
  ])('at %p of %p ms: %p', (position, durationMs, due) => {
    expect(nextUpDue(position, durationMs)).toBe(due);
  });
});
