/** @jest-environment node */
import { applyLanguage } from '@/i18n/translate';
import { sortedSeasons, type Season } from '@/services/playback/episode-order';
import type { Episode, MediaInfo } from '@/services/xtream';

import { cleanTitle, heroMetaLine, previewMetaLine, ratingText, trailerUrl } from '@/services/media-text';
import { filmMainButtonLabel } from './film-rules';
import { movieDetailParams, seriesDetailParams } from './open-media';
import { seriesPreviewDetails } from './series-preview';
import {
  episodeImage,
  mainButtonLabel,
  mainTarget,
  progressPercent,
  shownSeasonKey,
} from './series-rules';

afterEach(() => applyLanguage('nl'));

describe('cleanTitle', () => {
  it.each([
    ['NL: De Lange Reis', 'De Lange Reis'],
    ['  NL : De Lange Reis', 'De Lange Reis'],
    ['ENG| Heat', 'Heat'],
    ['UK - Heat', 'Heat'],
    ['|NL| Verdwenen Film', 'Verdwenen Film'],
    ['|MULTI6| Film', 'Film'],
    ['[4K] Dune', 'Dune'],
    ['[4K][NL] Dune', '[NL] Dune'],
    // seven characters between the brackets is a name, not a tag
    ['[EXTENDE] Dune', '[EXTENDE] Dune'],
    ['|SEVENCH| Dune', '|SEVENCH| Dune'],
    // four capitals, lower case, or no mark after them: part of the name
    ['DUNE: Part Two', 'DUNE: Part Two'],
    ['nl: Dune', 'nl: Dune'],
    ['NL Dune', 'NL Dune'],
    ['Dune NL: x', 'Dune NL: x'],
    ['', ''],
  ])('%j → %j', (title, cleaned) => {
    expect(cleanTitle(title)).toBe(cleaned);
  });
});

describe('meta lines and rating', () => {
  const full: MediaInfo = { year: '2025', genre: 'Avontuur', rating: 7.5, durationMinutes: 90 };
  it.each<[MediaInfo | undefined, string, string]>([
    [full, '2025  ·  Avontuur  ·  ★ 7.5  ·  90 min', '2025  ·  Avontuur  ·  90 min'],
    [{ rating: 8 }, '★ 8', ''],
    [{ durationMinutes: 95 }, '95 min', '95 min'],
    [{ year: '2020', durationMinutes: 0 }, '2020', '2020'],
    [{}, '', ''],
    [undefined, '', ''],
  ])('%j', (info, preview, hero) => {
    expect(previewMetaLine(info)).toBe(preview);
    expect(heroMetaLine(info)).toBe(hero);
  });

  it.each([
    [8, '★ 8'],
    [7.5, '★ 7.5'],
    [7.0, '★ 7'],
    [9.96, '★ 10'],
  ])('rating %p reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('keeps a trailer id a query value of an https address', () => {
    expect(trailerUrl('abcDEF12345')).toBe('https://www.youtube.com/watch?v=abcDEF12345');
    const odd = new URL(trailerUrl('a b&c=/../x'));
    expect([odd.protocol, odd.host, odd.pathname, odd.searchParams.get('v')]).toEqual([
      'https:',
      'www.youtube.com',
      '/watch',
      'a b&c=/../x',
    ]);
  });
});

describe('route parameters', () => {
  it('are texts, with empty ones where the record has no picture or category', () => {
    expect(movieDetailParams({ stream_id: 201, name: 'NL: Reis', container_extension: 'mkv' })).toEqual({
      streamId: '201',
      title: 'NL: Reis',
      cover: '',
      extension: 'mkv',
      categoryId: '',
    });
    // Panels send the category as a number in one answer and as text in the next.
    expect(seriesDetailParams({ series_id: 301, name: 'Polderleven', cover: 'http://p/1.png', category_id: 21 })).toEqual({
      seriesId: '301',
      title: 'Polderleven',
      cover: 'http://p/1.png',
      categoryId: '21',
    });
  });
});

const episode = (id: string, episode_num: number | string, movie_image?: string): Episode => ({
  id,
  episode_num,
  title: `E${episode_num}`,
  container_extension: 'mp4',
  ...(movie_image !== undefined ? { movie_image } : {}),
});

describe('the film page\'s main button', () => {
  it.each<[number | undefined, number | undefined, string, string]>([
    [undefined, 90, 'Afspelen', 'Play'],
    // The moment it continues from, out of the running time.
    [0.3, 22, 'Verder kijken  ·  6:36', 'Continue watching  ·  6:36'],
    [0.5, 125, 'Verder kijken  ·  1:02:30', 'Continue watching  ·  1:02:30'],
    // No running time: the share watched.
    [0.3, undefined, 'Verder kijken  ·  30%', 'Continue watching  ·  30%'],
    [0.42, 0, 'Verder kijken  ·  42%', 'Continue watching  ·  42%'],
  ])('position %p of %p minutes → %s', (position, minutes, dutch, english) => {
    expect(filmMainButtonLabel(position, minutes)).toBe(dutch);
    applyLanguage('en');
    expect(filmMainButtonLabel(position, minutes)).toBe(english);
  });
});

describe('seasons', () => {
  const seasons: Season[] = sortedSeasons({
    '2': [episode('21', 1)],
    '10': [episode('101', 1)],
    '1': [episode('11', 1), episode('12', 2)],
  });

  it('come in numeric order, 0 first when listed', () => {
    expect(seasons.map((s) => s.key)).toEqual(['1', '2', '10']);
    expect(sortedSeasons({ '1': [], '0': [], x: [] }).map((s) => s.key)).toEqual(['0', '1', 'x']);
  });

  it.each<[string | undefined, string | undefined, string, string]>([
    // no continue entry: the first episode of the lowest season
    [undefined, undefined, 'Afspelen  ·  S1 A1', '1'],
    ['21', undefined, 'Verder kijken  ·  S2 A1', '2'],
    // an id sent as a number still matches
    ['101', '1', 'Verder kijken  ·  S10 A1', '1'],
    // an episode that is gone falls back to the first one
    ['999', undefined, 'Afspelen  ·  S1 A1', '1'],
    // a season the user picked stays, also when the resume episode lies elsewhere
    ['21', '10', 'Verder kijken  ·  S2 A1', '10'],
  ])('resume %p, chosen %p → %s, showing season %s', (resumeId, chosen, label, shown) => {
    const target = mainTarget(seasons, resumeId);
    expect(target && mainButtonLabel(target)).toBe(label);
    expect(shownSeasonKey(seasons, chosen, resumeId)).toBe(shown);
  });

  it.each<[string, string | undefined, { fromStart?: boolean; watched?: string[] }, string]>([
    // the series' entry is the episode after one seen to its end: it starts, it does not continue
    ['next from its start', '21', { fromStart: true }, 'Afspelen  ·  S2 A1'],
    // no entry (it was cleared), but episodes seen: the one after the last seen, across seasons
    ['after the last seen', undefined, { watched: ['episode-11', 'episode-12'] }, 'Afspelen  ·  S2 A1'],
    ['the last one seen: from the top', undefined, { watched: ['episode-101'] }, 'Afspelen  ·  S1 A1'],
    // an entry with a position wins over what was seen
    ['an entry to continue', '12', { watched: ['episode-11', 'episode-12'] }, 'Verder kijken  ·  S1 A2'],
  ])('%s → %s', (_name, resumeId, place, label) => {
    const target = mainTarget(seasons, resumeId, { fromStart: place.fromStart, watched: new Set(place.watched ?? []) });
    expect(target && mainButtonLabel(target)).toBe(label);
  });

  it('starts a season at its lowest episode number, whatever order the provider lists it in', () => {
    const listed = sortedSeasons({ '1': [episode('12', 2), episode('11', 1), episode('1x', '')] });
    const target = mainTarget(listed, undefined);
    expect(target && mainButtonLabel(target)).toBe('Afspelen  ·  S1 A1');
    // equal or missing numbers keep the list order
    expect(mainTarget(sortedSeasons({ '1': [episode('1y', ''), episode('1z', '')] }), undefined)?.episode.id).toBe('1y');
  });

  it('has no main button when the lowest season is empty or there are no seasons', () => {
    expect(mainTarget(sortedSeasons({ '0': [], '1': [episode('11', 1)] }), undefined)).toBeUndefined();
    expect(mainTarget([], '11')).toBeUndefined();
    expect(shownSeasonKey([], undefined, undefined)).toBeUndefined();
  });

  it('labels with S and E in English, as the player does', () => {
    applyLanguage('en');
    expect(mainButtonLabel({ seasonKey: '1', episode: episode('11', 4), resumed: true })).toBe(
      'Continue watching  ·  S1 E4',
    );
  });
});

describe('episode picture and progress', () => {
  it.each<[string | undefined, MediaInfo | undefined, string | undefined, string | undefined]>([
    ['http://e/still.png', { backdrop: 'http://b.png' }, 'http://c.png', 'http://e/still.png'],
    ['', { backdrop: 'http://b.png' }, 'http://c.png', 'http://b.png'],
    [undefined, {}, 'http://c.png', 'http://c.png'],
    [undefined, undefined, '', undefined],
  ])('still %p, details %j, cover %p → %p', (still, details, cover, image) => {
    expect(episodeImage(episode('1', 1, still), details, cover)).toBe(image);
  });

  it.each([
    [0.4, 40],
    [0.456, 46],
    [0.95, 95],
  ])('%p of the length is %p %', (fraction, percent) => {
    expect(progressPercent(fraction)).toBe(percent);
  });
});

describe('seriesPreviewDetails', () => {
  const series = (raw: Record<string, unknown>) => ({ series_id: 302, name: 'G', raw });

  it('answers from the list record when it has a plot, else asks for the series info', async () => {
    const fetchInfo = jest.fn(async () => ({ info: { plot: 'Uit de info', genre: 'Misdaad' }, episodes: {} }));
    await expect(seriesPreviewDetails({ getSeriesInfo: fetchInfo }, series({ plot: 'Uit de lijst', rating: '8' }))).resolves.toEqual({
      plot: 'Uit de lijst',
      rating: 8,
    });
    expect(fetchInfo).not.toHaveBeenCalled();
    await expect(seriesPreviewDetails({ getSeriesInfo: fetchInfo }, series({ plot: ' ' }))).resolves.toEqual({
      plot: 'Uit de info',
      genre: 'Misdaad',
    });
    expect(fetchInfo).toHaveBeenCalledWith(302);
  });
});
