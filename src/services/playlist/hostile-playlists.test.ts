/** @jest-environment node */
import { catalogueOf } from './catalogue';
import { parsePlaylist } from './parse';

const GOOD = '#EXTINF:-1 tvg-id="ok" group-title="G",Goed\nhttp://s/ok.m3u8';

/** Each hostile line sits between two good entries: it costs at most itself. */
function around(hostile: string): string {
  return `#EXTM3U\n${GOOD}\n${hostile}\n${GOOD.replace(/ok/g, 'ok2').replace('Goed', 'Ook goed')}\n`;
}

describe('hostile playlists', () => {
  it.each<[string, string, number]>([
    ['an #EXTINF without comma', '#EXTINF:-1 tvg-id="x" group-title="G"', 2],
    ['an #EXTINF with an unclosed quote', '#EXTINF:-1 tvg-name="half,Naam\nhttp://s/h.ts', 3],
    ['an entry without address', '#EXTINF:-1,Geen adres', 2],
    ['an address without scheme', 'www.example.com/live.ts', 2],
    ['a relative address', '../live/1.ts', 2],
    ['a line of NUL and control bytes', '\u0000\u0001\u0002\u0003', 2],
    ['an attribute without value', '#EXTINF:-1 tvg-id= group-title,Leeg\nhttp://s/e.ts', 3],
    ['a name of 100,000 characters', `#EXTINF:-1,${'n'.repeat(100_000)}\nhttp://s/long.ts`, 3],
    ['ten thousand attributes', `#EXTINF:-1 ${'a="b" '.repeat(10_000)},Veel\nhttp://s/many.ts`, 3],
    ['a tvg-shift that is no number', '#EXTINF:-1 tvg-shift="twee",S\nhttp://s/s.ts', 3],
    ['an #EXTVLCOPT without entry', '#EXTVLCOPT:http-user-agent=X', 2],
    ['an #EXTVLCOPT without "="', '#EXTINF:-1,V\n#EXTVLCOPT:http-user-agent\nhttp://s/v.ts', 3],
    ['an HTML line', '<html><body>404</body></html>', 2],
    ['a lone carriage return in a line', '#EXTINF:-1,Half\rhttp://s/cr.ts', 3],
    ['a catch-up days value of text', '#EXTINF:-1 catchup="shift" catchup-days="veel",C\nhttp://s/c.ts', 3],
  ])('%s', (_case, hostile, entries) => {
    const playlist = parsePlaylist(around(hostile));
    expect(playlist).toBeDefined();
    expect(playlist!.entries).toHaveLength(entries);
    expect(playlist!.entries.map((entry) => entry.name)).toEqual(expect.arrayContaining(['Goed', 'Ook goed']));
    const catalogue = catalogueOf(playlist!, 'Overig');
    expect(catalogue.channels.every((channel) => channel.name.length <= 200 && Number.isSafeInteger(channel.stream_id))).toBe(true);
  });

  it.each([
    ['a byte-order mark and CRLF', `\uFEFF#EXTM3U\r\n${GOOD.replace('\n', '\r\n')}\r\n`],
    ['lower-case tags', GOOD.replace('#EXTINF', '#extinf').replace(/^/, '#extm3u\n')],
    ['blank and comment lines in between', `#EXTM3U\n\n# comment\n  \n${GOOD}`],
  ])('reads %s', (_case, text) => {
    expect(parsePlaylist(text)?.entries.map((entry) => entry.name)).toEqual(['Goed']);
  });

  it('reads a catch-up days value of text as the default seven', () => {
    const catalogue = catalogueOf(parsePlaylist(around('#EXTINF:-1 catchup="shift" catchup-days="veel",C\nhttp://s/c.ts'))!, 'Overig');
    expect(catalogue.channels.find((channel) => channel.name === 'C')?.tv_archive_duration).toBe(7);
  });
});
