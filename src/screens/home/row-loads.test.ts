import type { Category, Film, Listing, LiveChannel } from '@/services/xtream';

import { loadChannelCards, loadNewFilms, type RowClient } from './row-loads';

const listing = (title: string, nowPlaying = false): Listing => ({
  id: title,
  title,
  description: '',
  start: '2026-01-05 20:00:00',
  end: '2026-01-05 21:00:00',
  nowPlaying,
  hasArchive: false,
});

const live = (stream_id: number, category_id: string): LiveChannel => ({
  stream_id,
  name: `NL | Kanaal ${stream_id}`,
  stream_icon: `http://l/${stream_id}.png`,
  category_id,
});

const film = (stream_id: number, added: number): Film => ({
  stream_id,
  name: `Film ${stream_id}`,
  stream_icon: `http://p/${stream_id}.png`,
  container_extension: 'mp4',
  added,
  raw: {},
});

const fail = () => Promise.reject(new Error('Laden mislukt'));

function client(overrides: Partial<RowClient> = {}): RowClient & { epgAsked: (number | string)[] } {
  const epgAsked: (number | string)[] = [];
  const liveCategories: Category[] = [
    { category_id: '1', category_name: 'UK General' },
    { category_id: '2', category_name: 'NL Algemeen' },
  ];
  return {
    epgAsked,
    getLiveCategories: async () => liveCategories,
    getLiveStreams: async (categoryId) => Array.from({ length: 8 }, (_, i) => live(Number(categoryId) * 100 + i, categoryId)),
    getShortEpg: async (channelId, limit) => {
      epgAsked.push(channelId);
      expect(limit).toBe(2);
      return [listing(`Eerst ${channelId}`), listing(`Nu ${channelId}`, true)];
    },
    getVodCategories: async () => [
      { category_id: '10', category_name: 'Action' },
      { category_id: '11', category_name: 'Nieuw' },
    ],
    getVodStreams: async (categoryId) => (categoryId === '11' ? [film(1, 10), film(2, 30), film(3, 20)] : []),
    ...overrides,
  };
}

describe('loadChannelCards', () => {
  test('six channels of the home-country category, each with its flagged programme, for both languages', async () => {
    const dutch = client();
    const cards = await loadChannelCards(dutch, 'nl');
    expect(cards.map((card) => card.stream.stream_id)).toEqual([200, 201, 202, 203, 204, 205]);
    expect(cards.every((card) => card.categoryId === '2')).toBe(true);
    expect(cards[0]?.now?.title).toBe('Nu 200');
    expect(dutch.epgAsked).toEqual([200, 201, 202, 203, 204, 205]);

    const english = await loadChannelCards(client(), 'en');
    expect(english.map((card) => card.categoryId)).toEqual(Array(6).fill('1'));
  });

  test('the programme requests run at once; a failed one leaves only its card without programme', async () => {
    let open = 0;
    let most = 0;
    const cards = await loadChannelCards(
      client({
        getShortEpg: async (channelId) => {
          open += 1;
          most = Math.max(most, open);
          await new Promise((resolve) => setTimeout(resolve, 1));
          open -= 1;
          if (channelId === 202) throw new Error('time-out');
          return [listing(`Nu ${channelId}`)];
        },
      }),
      'nl',
    );
    expect(most).toBe(6);
    expect(cards.map((card) => card.now?.title)).toEqual(['Nu 200', 'Nu 201', undefined, 'Nu 203', 'Nu 204', 'Nu 205']);
  });

  test.each([
    ['the categories fail', { getLiveCategories: fail }],
    ['there are no categories', { getLiveCategories: async () => [] }],
    ['the channels fail', { getLiveStreams: fail }],
    ['the category holds only separators', { getLiveStreams: async () => [{ stream_id: 1, name: '#### NL ####' }] }],
  ] as [string, Partial<RowClient>][])('no cards when %s', async (_case, overrides) => {
    const fake = client(overrides);
    expect(await loadChannelCards(fake, 'nl')).toEqual([]);
    expect(fake.epgAsked).toEqual([]);
  });
});

describe('loadNewFilms', () => {
  test('the films of the new-films category, newest first', async () => {
    expect((await loadNewFilms(client())).map((f) => f.stream_id)).toEqual([2, 3, 1]);
  });

  test.each([
    ['the categories fail', { getVodCategories: fail }],
    ['there are no categories', { getVodCategories: async () => [] }],
    ['the films fail', { getVodStreams: fail }],
  ] as [string, Partial<RowClient>][])('none when %s', async (_case, overrides) => {
    expect(await loadNewFilms(client(overrides))).toEqual([]);
  });
});
