/** @jest-environment node */
import { catalogueOf, filmExtension, UNGROUPED_CATEGORY_ID } from './catalogue';
import { LINES_PER_SLICE, MAX_NAME_LENGTH, parsePlaylist, parsePlaylistInSlices } from './parse';

const LIST = [
  '\uFEFF#EXTM3U x-tvg-url="http://g/one.xml.gz,http://g/two.xml" url-tvg=http://g/one.xml.gz tvg-shift=-1.5 catchup="shift"',
  '',
  '# a comment',
  '#EXTINF:-1 tvg-id="nl1.nl" tvg-name="NPO 1" tvg-logo="http://l/1.png" group-title="Nederland" tvg-chno=1,NPO 1, het eerste',
  '#EXTVLCOPT:http-user-agent=Kijker/1.0',
  '#EXTVLCOPT:http-referrer=http://site/',
  'http://s/live/1.m3u8',
  "#EXTINF:0 tvg-id='dup' group-title='Nieuws' catchup=\"default\" catchup-source=\"http://a/{utc}-{duration}\" catchup-days=3,Nieuws A",
  'http://s/live/2.ts',
  '#EXTINF:-1 tvg-id="dup",Nieuws B',
  '#EXTGRP:Nieuws',
  'http://s/live/3.ts',
  '#EXTINF:-1 tvg-name="Zonder adres",Zonder adres',
  '#EXTINF:-1 broken line without a name part',
  'http://s/live/4.ts',
  '#EXTINF:-1 group-title="Films",Een film',
  'http://s/vod/film.MKV?token=1',
  `#EXTINF:-1,${'x'.repeat(10_000)}`,
  'http://s/live/5.ts',
  'not an address at all',
].join('\r\n');

describe('parsePlaylist', () => {
  const playlist = parsePlaylist(LIST)!;

  it('reads the header: guide addresses without repeats, the shift and the catch-up default', () => {
    expect(playlist.header).toMatchObject({
      guideUrls: ['http://g/one.xml.gz', 'http://g/two.xml'],
      shiftHours: -1.5,
      catchup: 'shift',
    });
  });

  it('reads each entry, skipping what cannot be read on its own', () => {
    expect(playlist.entries.map((entry) => [entry.name.slice(0, 12), entry.url])).toEqual([
      ['NPO 1, het e', 'http://s/live/1.m3u8'],
      ['Nieuws A', 'http://s/live/2.ts'],
      ['Nieuws B', 'http://s/live/3.ts'],
      // The broken #EXTINF is skipped: its address stands alone and is named by its last segment.
      ['4.ts', 'http://s/live/4.ts'],
      ['Een film', 'http://s/vod/film.MKV?token=1'],
      ['xxxxxxxxxxxx', 'http://s/live/5.ts'],
    ]);
    expect(playlist.entries[0]).toMatchObject({
      tvgId: 'nl1.nl',
      tvgName: 'NPO 1',
      logo: 'http://l/1.png',
      group: 'Nederland',
      channelNumber: '1',
      userAgent: 'Kijker/1.0',
      referrer: 'http://site/',
    });
    expect(playlist.entries[1]).toMatchObject({ group: 'Nieuws', catchup: 'default', catchupDays: '3' });
    expect(playlist.entries[2]?.group).toBe('Nieuws');
    expect(playlist.entries[5]?.name).toHaveLength(MAX_NAME_LENGTH);
  });

  it.each([
    ['an empty text', ''],
    ['a web page', '<html><body>Not found</body></html>'],
    ['JSON', '{"user_info":{"auth":0}}'],
  ])('is no playlist for %s', (_case, text) => {
    expect(parsePlaylist(text)).toBeUndefined();
  });

  it('reads the same in slices, handing the thread back between them', async () => {
    const long = ['#EXTM3U', ...Array.from({ length: LINES_PER_SLICE }, (_, i) => `#EXTINF:-1,K${i}\nhttp://s/${i}.ts`)].join('\n');
    const pause = jest.fn(async () => undefined);
    expect(await parsePlaylistInSlices(long, pause)).toEqual(parsePlaylist(long));
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it('takes a list of entries without the header, and a header without entries', () => {
    expect(parsePlaylist('#EXTINF:-1,Een\nhttp://s/1.ts')?.entries).toHaveLength(1);
    expect(parsePlaylist('#EXTM3U')?.entries).toEqual([]);
  });
});

describe('catalogueOf', () => {
  const catalogue = catalogueOf(parsePlaylist(LIST)!, 'Overig');

  it('makes groups into categories in list order, the ungrouped last, and films apart', () => {
    expect(catalogue.liveCategories.map((category) => category.category_name)).toEqual(['Nederland', 'Nieuws', 'Overig']);
    expect(catalogue.liveCategories.at(-1)?.category_id).toBe(UNGROUPED_CATEGORY_ID);
    expect(catalogue.filmCategories.map((category) => category.category_name)).toEqual(['Films']);
    expect(catalogue.films).toEqual([expect.objectContaining({ name: 'Een film', container_extension: 'mkv' })]);
    expect(catalogue.channels).toHaveLength(5);
  });

  it('keeps ids across reloads: from a unique tvg-id, else from the address', () => {
    const again = catalogueOf(parsePlaylist(LIST)!, 'Overig');
    expect(again.channels.map((channel) => channel.stream_id)).toEqual(catalogue.channels.map((channel) => channel.stream_id));
    // NPO 1 keeps its id when its address changes; the two sharing "dup" are told apart by address.
    const moved = catalogueOf(parsePlaylist(LIST.replace('http://s/live/1.m3u8', 'http://other/1.m3u8'))!, 'Overig');
    expect(moved.channels[0]?.stream_id).toBe(catalogue.channels[0]?.stream_id);
    const [a, b] = [catalogue.channels[1]!, catalogue.channels[2]!];
    expect(a.stream_id).not.toBe(b.stream_id);
    expect(new Set(catalogue.channels.map((channel) => channel.stream_id)).size).toBe(5);
    for (const channel of catalogue.channels) expect(Number.isSafeInteger(channel.stream_id) && channel.stream_id > 0).toBe(true);
  });

  it('offers catch-up from the entry or the header, with its days or seven', () => {
    expect(catalogue.channels.map((channel) => [channel.tv_archive, channel.tv_archive_duration])).toEqual([
      [1, 7],
      [1, 3],
      [1, 7],
      [1, 7],
      [1, 7],
    ]);
  });
});

describe('filmExtension', () => {
  it.each([
    ['http://s/a.mp4', 'mp4'],
    ['http://s/a.M4V?x=1', 'm4v'],
    ['http://s/a.mov#t', 'mov'],
    ['http://s/a.avi', 'avi'],
    ['http://s/a.m3u8', undefined],
    ['http://s/a.mkv/live', undefined],
    ['http://s/live', undefined],
  ])('%s → %s', (address, extension) => {
    expect(filmExtension(address)).toBe(extension);
  });
});
