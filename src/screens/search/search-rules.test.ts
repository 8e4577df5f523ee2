import { liveEntries, matchCatalogue, movieEntries, type CatalogueEntry } from '@/services/catalogue';
import { spacingFor } from '@/theme';

import { countText, posterColumns, resultRows, searchBody, searchScope } from './search-rules';

describe('search rules', () => {
  it.each([
    ['live', 'live'],
    ['movie', 'movie'],
    ['series', 'series'],
    [undefined, 'all'],
    ['films', 'all'],
    [['movie'], 'all'],
  ])('kind %j searches %s', (kind, scope) => expect(searchScope(kind)).toBe(scope));

  it('fits cards of at least 120 between the margins, never fewer than three', () => {
    const tv = spacingFor(0.85);
    expect([tv.four, tv.three]).toEqual([20, 14]);
    const onTv = posterColumns(960, tv.four, tv.three);
    expect(onTv.columns).toBe(6);
    expect(onTv.cardWidth).toBeCloseTo(141.67, 2);
    const narrow = posterColumns(320, 24, 16);
    expect(narrow.columns).toBe(3);
    expect(narrow.cardWidth).toBeCloseTo((272 - 32) / 3, 5);
    expect(posterColumns(0, 24, 16).cardWidth).toBe(0);
  });

  it.each([
    [39, '39'],
    [40, '40+'],
    [1, '1'],
  ])('a count of %i reads %s', (count, text) => expect(countText(count)).toBe(text));

  it('shows failure, then loading, then results from two letters, else the hint', () => {
    expect(searchBody(true, false, 'ne')).toBe('failed');
    expect(searchBody(false, false, 'ne')).toBe('loading');
    expect(searchBody(false, true, ' n ')).toBe('hint');
    expect(searchBody(false, true, ' ne ')).toBe('results');
    // one letter and its accent typed apart, or one emoji, is one character: still the hint
    expect(searchBody(false, true, 'e\u0301')).toBe('hint');
    expect(searchBody(false, true, '👍')).toBe('hint');
  });

  it('a header per kind, a row per channel and lines of cards, the last line shorter', () => {
    const entries: CatalogueEntry[] = [
      ...liveEntries([1, 2].map((id) => ({ stream_id: id, name: `Storm ${id}` }))),
      ...movieEntries([1, 2, 3, 4, 5, 6, 7].map((id) => ({ stream_id: id, name: `Storm ${id}`, container_extension: 'mp4', added: 0, raw: {} }))),
    ];
    const rows = resultRows(matchCatalogue(entries, 'storm'), 3);
    expect(rows.map((r) => (r.type === 'posters' ? r.entries.map((e) => e.key).join(' ') : r.key))).toEqual([
      'header-live', 'live-1@0', 'live-2@1', 'header-movie', 'movie-1 movie-2 movie-3', 'movie-4 movie-5 movie-6', 'movie-7',
    ]);
    expect(rows.filter((r) => r.type === 'header').map((r) => (r.type === 'header' ? r.count : 0))).toEqual([2, 7]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('keys every row its own when the provider repeats an id', () => {
    const entries = liveEntries([7, 7, 8, 7].map((id) => ({ stream_id: id, name: `Storm ${id}` })));
    const rows = resultRows(matchCatalogue(entries, 'storm'), 3);
    expect(rows.filter((r) => r.type === 'channel')).toHaveLength(4);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
