/** @jest-environment node */
import type * as NodeUtil from 'node:util';

import { providerForSignIn } from '@/services/provider/open';
import { playlistProvider } from '@/services/provider/playlist';
import { singleByte, utf16 } from '@/testing/charset-bytes';
import { memoryStore } from '@/testing/memory-store';

import { catalogueOf } from './catalogue';
import { parsePlaylist, type PlaylistEntry } from './parse';
import { fetchPlaylist, playlistText } from './read';
import { resolvedAddress } from './relative-address';

// Playlists as many hands write them, each quirk in a fixture of its own.

const entryOf = (text: string, base?: string): PlaylistEntry | undefined => parsePlaylist(`#EXTM3U\n${text}`, base)?.entries[0];

// `entryOf` puts the `#EXTM3U` header in front of each row and takes the first entry. A missing
// quote must not swallow what follows: in the row whose quote never closes, the id has to end at
// `een.nl` and `group-title` has to stay an attribute of its own.
describe('entry lines with the slips real lists carry', () => {
  it.each<[string, string, Partial<PlaylistEntry>]>([
    ['no colon after the tag', '#EXTINF-1,Nieuws 24\nhttp://s.example/1.ts', { name: 'Nieuws 24' }],
    ['a blank instead of the colon', '#EXTINF -1 tvg-id="n.nl",Nieuws\nhttp://s.example/1.ts', { name: 'Nieuws', tvgId: 'n.nl' }],
    ['lower case, no colon', '#extinf-1,Sport\nhttp://s.example/1.ts', { name: 'Sport' }],
    [
      'a stray quote at the end of a bare value',
      '#EXTINF:-1 tvg-logo=https://l.example/a.png" group-title="Nieuws",Een\nhttp://s.example/1.ts',
      { logo: 'https://l.example/a.png', group: 'Nieuws', name: 'Een' },
    ],
    [
      'a value whose quote never closes',
      '#EXTINF:-1 tvg-id="een.nl group-title="Nieuws",Een\nhttp://s.example/1.ts',
      { tvgId: 'een.nl', group: 'Nieuws', name: 'Een' },
    ],
    [
      'a quote that opens and never closes before the name',
      '#EXTINF:-1 tvg-logo="https://l.example/a.png,Een\nhttp://s.example/1.ts',
      { logo: 'https://l.example/a.png', name: 'Een' },
    ],
    [
      'the user agent and referrer as attributes of the entry line',
      '#EXTINF:-1 http-user-agent="Box/1.0 (Linux)" http-referrer="https://ref.example/",Een\nhttp://s.example/1.ts',
      { userAgent: 'Box/1.0 (Linux)', referrer: 'https://ref.example/' },
    ],
    [
      'the user agent as a VLC option, as before',
      '#EXTINF:-1,Een\n#EXTVLCOPT:http-user-agent=Box/2.0\n#EXTVLCOPT:http-referrer=https://r.example/\nhttp://s.example/1.ts',
      { userAgent: 'Box/2.0', referrer: 'https://r.example/' },
    ],
    [
      'a group list, each group once',
      '#EXTINF:-1 group-title="Local;News; Local;",Een\nhttp://s.example/1.ts',
      { group: 'Local', groups: ['Local', 'News'] },
    ],
    ['a group list of one', '#EXTINF:-1 group-title="News;",Een\nhttp://s.example/1.ts', { group: 'News' }],
  ])('%s', (_case, text, expected) => {
    // `toMatchObject` compares just the fields a row names, so the row with a group list of one
    // says nothing about `groups`. An undefined entry fails as well.
    expect(entryOf(text)).toMatchObject(expected);
  });

  it('an attribute word that only starts like the tag is no entry line', () => {
    // The address line still makes an entry here, and its name comes from the last part of the
    // address. "Geen" as the name would mean that `#EXTINFO` had been taken for an entry line.
    expect(parsePlaylist('#EXTM3U\n#EXTINFO:-1,Geen\nhttp://s.example/1.ts')!.entries[0]!.name).toBe('1.ts');
  });
});

describe('stream addresses', () => {
  // The port has to survive in the results, while `?token=abc` has to go: relative paths start
  // from the folder `/iptv/lists/`, and a reference of just `?id=7` keeps `main.m3u` but replaces
  // the query.
  const BASE = 'http://lists.example:8080/iptv/lists/main.m3u?token=abc';
  // For `../../../../4.ts` the joined path is `/iptv/lists/../../../../4.ts`. The first two `..`
  // remove `lists` and `iptv`, the other two find only the root left and are ignored, which gives
  // `/4.ts`.
  it.each<[string, string | undefined]>([
    ['stream/1.m3u8', 'http://lists.example:8080/iptv/lists/stream/1.m3u8'],
    ['/live/2.ts', 'http://lists.example:8080/live/2.ts'],
    ['../media/3.ts?x=1', 'http://lists.example:8080/iptv/media/3.ts?x=1'],
    ['../../../../4.ts', 'http://lists.example:8080/4.ts'],
    ['./5.ts', 'http://lists.example:8080/iptv/lists/5.ts'],
    ['//cdn.example/6.ts', 'http://cdn.example/6.ts'],
    ['?id=7', 'http://lists.example:8080/iptv/lists/main.m3u?id=7'],
    ['not an address at all', undefined],
  ])('%s against the list’s own address', (reference, expected) => {
    // The last row comes back undefined because of its blanks. Without that check a loose line of
    // text would become an address below the list's folder.
    expect(resolvedAddress(reference, BASE)).toBe(expected);
  });

  it('relative addresses resolve against the list; other schemes are left out and counted', () => {
    // Two entries can be played, three have another scheme, and the closing line has blanks and no
    // entry line before it.
    const list = parsePlaylist(
      [
        '#EXTM3U',
        '#EXTINF:-1,Relatief',
        'streams/een.m3u8',
        '#EXTINF:-1,RTMP',
        'rtmp://live.example/app/stream',
        '#EXTINF:-1,UDP',
        'udp://@239.0.0.1:1234',
        '#EXTINF:-1,Bestand',
        'file:///media/film.mp4',
        '#EXTINF:-1,Gewoon',
        'https://s.example/twee.ts',
        'losse regel zonder zender',
      ].join('\n'),
      'https://lists.example/a/list.m3u',
    )!;
    // The relative line comes back in full, since players get `entry.url` as it stands: the folder
    // `/a/` of the list's address plus `streams/een.m3u8`.
    expect(list.entries.map((entry) => [entry.name, entry.url])).toEqual([
      ['Relatief', 'https://lists.example/a/streams/een.m3u8'],
      ['Gewoon', 'https://s.example/twee.ts'],
    ]);
    // Three stands for the rtmp, udp and file addresses. The loose closing line is neither an
    // entry nor counted, so the number shown to the viewer covers real entries only.
    expect(list.leftOut).toBe(3);
    // Settings says so beside the list's name.
    const provider = playlistProvider({ url: 'https://lists.example/a/list.m3u', catalogue: catalogueOf(list, 'Overig'), version: '1', reload: async () => undefined });
    expect(provider.accountNote).toBe('Overgeslagen: 3 (adres begint niet met http:// of https://).');
    // Without the list's address a relative line cannot be placed, and is skipped.
    expect(parsePlaylist('#EXTM3U\n#EXTINF:-1,Relatief\nstreams/een.m3u8')!.entries).toEqual([]);
  });
});

describe('a channel in several groups', () => {
  const list = parsePlaylist(
    [
      '#EXTM3U',
      '#EXTINF:-1 tvg-id="a" group-title="Local;News",Stad TV',
      'http://s.example/a.ts',
      '#EXTINF:-1 tvg-id="b" group-title="Sport",Sport 1',
      'http://s.example/b.ts',
      '#EXTINF:-1 tvg-id="c" group-title="News",Journaal 24',
      'http://s.example/c.ts',
    ].join('\n'),
  )!;
  // Each of the three entries names a group, so the name "Overig" passed in here must not turn up
  // among the categories.
  const catalogue = catalogueOf(list, 'Overig');

  it('is listed under each group, the groups in the order first seen, and counted once', async () => {
    // News comes before Sport because the first channel already names it as its second group.
    expect(catalogue.liveCategories.map((category) => category.category_name)).toEqual(['Local', 'News', 'Sport']);
    // Three channels and not four: a second group adds a place in a category, not another channel.
    expect(catalogue.channels.map((channel) => channel.name)).toEqual(['Stad TV', 'Sport 1', 'Journaal 24']);
    const provider = playlistProvider({ url: 'http://s.example/list.m3u', catalogue, version: '1', reload: async () => undefined });
    // Asks the provider by category id, the way a screen would, so the test covers the link
    // between a category and its channels and not just the catalogue's own lists.
    const names = async (index: number) =>
      (await provider.getLiveStreams(catalogue.liveCategories[index]!.category_id)).map((channel) => channel.name);
    expect(await names(0)).toEqual(['Stad TV']);
    // A channel whose second group is News stands beside one that has it as its only group, in the
    // order of the list.
    expect(await names(1)).toEqual(['Stad TV', 'Journaal 24']);
    expect(await names(2)).toEqual(['Sport 1']);
    // Its own category is the first group it names.
    expect(catalogue.channels[0]!.category_id).toBe(catalogue.liveCategories[0]!.category_id);
  });
});

/**
 * `extra` lands between the header and the entry line, so it has to bring its own line end.
 */
const LIST = (name: string, extra = '') => `#EXTM3U\n${extra}#EXTINF:-1,${name}\nhttp://s.example/1.ts\n`;
/**
 * These byte values mean the same in ISO-8859-1 and windows-1252, so a row gives the same name
 * whether the charset was declared or `playlistText` fell back to windows-1252.
 */
const LATIN = { é: 0xe9, ñ: 0xf1, '£': 0xa3 };

describe('the charset of a playlist', () => {
  // The third column is the content type header. Where it is undefined and the list declares
  // nothing, the bytes decide: a high byte followed by a plain letter is not valid UTF-8, shows up
  // as U+FFFD, and makes `playlistText` decode the same bytes a second time.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['UTF-16, little-endian mark', utf16(LIST('Televisión España'), true), undefined, 'Televisión España'],
    ['UTF-16, big-endian mark', utf16(LIST('Televisión España'), false), undefined, 'Televisión España'],
    ['UTF-16 without a mark', utf16(LIST('Televisión'), true, false), undefined, 'Televisión'],
    ['UTF-8 with a mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(LIST('Televisión'))]), undefined, 'Televisión'],
    ['Latin-1 declared by the server', singleByte(LIST('Televisión España'), LATIN), 'audio/x-mpegurl; charset=ISO-8859-1', 'Televisión España'],
    ['Latin-1 declared by the list', singleByte(LIST('Señal £', '#EXTENC: ISO-8859-1\n'), LATIN), 'audio/x-mpegurl', 'Señal £'],
    ['Latin-1 told by its bytes', singleByte(LIST('Televisión'), LATIN), undefined, 'Televisión'],
    // Servers say UTF-8 of everything: bytes that are not UTF-8 are read as Latin-1 all the same.
    ['Latin-1 under a UTF-8 label', singleByte(LIST('Televisión'), LATIN), 'text/plain; charset=utf-8', 'Televisión'],
    ['UTF-8', new TextEncoder().encode(LIST('Televisión € 😀')), 'text/plain; charset=utf-8', 'Televisión € 😀'],
  ])('%s', (_case, bytes, contentType, name) => {
    // The decoded text goes through the parser, so the header must be recognised too: a text that
    // is no playlist gives undefined and fails here.
    expect(parsePlaylist(playlistText(bytes, contentType))!.entries[0]!.name).toBe(name);
  });
});

// The platform's own UTF-8 decoder, as `Response.text()` uses it (the runner's global one is the device's).
const { TextDecoder: PlatformDecoder } = jest.requireActual<typeof NodeUtil>('node:util');

describe('downloading a list', () => {
  // Taken before any test runs, while `fetch` is still the real one.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    // Needed after each test, because `serve` replaces the global and nothing else puts it back.
    globalThis.fetch = realFetch;
  });
  /** Serves `bytes` (a text in UTF-8 when given as text); counts how often they were fetched as bytes. */
  const served = { asBytes: 0 };
  const serve = (body: string | Uint8Array, contentType = 'audio/x-mpegurl') => {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    // The counter is shared by the tests, so each new body starts it at 0.
    served.asBytes = 0;
    // Only `status`, `headers.get`, `text` and `arrayBuffer` exist on this answer; code that reads
    // another member of a response gets undefined.
    globalThis.fetch = (async () => ({
      status: 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      // As a platform reads a body as text: UTF-8, a bad sequence as U+FFFD.
      text: async () => new PlatformDecoder().decode(bytes),
      arrayBuffer: async () => {
        served.asBytes += 1;
        // `slice` copies into a buffer of exactly this length. The buffer of the original array
        // could be larger than the part the array shows.
        return bytes.slice().buffer;
      },
    })) as unknown as typeof fetch;
  };

  // Both lists are valid playlists, so the text about an unreadable link does not apply. With
  // `leftOut` at 0 `noChannelsText` picks the short text, with 2 the one that gives the count.
  it.each([
    ['only the header', '#EXTM3U x-tvg-url="http://g.example/g.xml"\n', 'Deze afspeellijst bevat geen zenders.'],
    [
      'only addresses the players cannot open',
      '#EXTM3U\n#EXTINF:-1,A\nrtmp://x.example/a\n#EXTINF:-1,B\nudp://@239.0.0.1:1\n',
      'Deze afspeellijst bevat geen zenders die Tivelo kan afspelen (adressen die niet met http:// of https:// beginnen: 2).',
    ],
  ])('%s says so at sign-in', async (_case, text, message) => {
    serve(text);
    // `toThrow` looks for a part of the message. The full stop after "zenders" keeps the first row
    // from matching the longer text.
    await expect(providerForSignIn({ kind: 'playlist', url: 'http://lists.example/list.m3u' }, { store: memoryStore() })).rejects.toThrow(message);
  });

  // The last column is the number of reads as bytes. UTF-16 read as UTF-8 leaves a zero character
  // beside each plain letter, and Latin-1 leaves U+FFFD; either one triggers the second request.
  it.each<[string, Uint8Array, string, number]>([
    ['a UTF-8 list is read once, as text', new TextEncoder().encode(LIST('Televisión')), 'Televisión', 0],
    ['a Latin-1 list is fetched again as bytes and read as Latin-1', singleByte(LIST('Televisión'), LATIN), 'Televisión', 1],
    ['a UTF-16 list likewise', utf16(LIST('Televisión'), true), 'Televisión', 1],
  ])('%s', async (_case, bytes, name, refetched) => {
    serve(bytes);
    const { catalogue } = await fetchPlaylist('http://lists.example/list.m3u');
    expect(catalogue.channels[0]!.name).toBe(name);
    // Guards the cost as well as the result: a large UTF-8 list must not be downloaded twice.
    expect(served.asBytes).toBe(refetched);
  });

  it('a relative address in a downloaded list plays from the list’s server', async () => {
    serve('#EXTM3U\n#EXTINF:-1,Een\n../streams/een.m3u8\n');
    const { catalogue } = await fetchPlaylist('http://lists.example/lists/list.m3u');
    // `fetchPlaylist` passes its own url on to the parser; without it this line would be skipped.
    // From the folder `/lists/`, the `..` leads back to the root.
    expect([...catalogue.channelEntries.values()][0]!.url).toBe('http://lists.example/streams/een.m3u8');
  });
});
