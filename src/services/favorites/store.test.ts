/** @jest-environment node */
import { mediaInfoFrom, seriesFrom } from '@/services/xtream';
import { memoryStore } from '@/testing/memory-store';

import { favoriteKey, type FavoriteKind } from './keys';
import { subscribeFavorites } from './listeners';
import { loadFavorites, toggleFavorite } from './store';

/**
 * The same film in two shapes: the detail record has an empty category and no "added" field. Only
 * the shared stream_id ties them together.
 */
const browserFilm = { stream_id: 42, name: 'Dune', stream_icon: 'http://img/d.jpg', category_id: '7', container_extension: 'mkv', added: 1 };
const detailFilm = { stream_id: 42, name: 'Dune', stream_icon: 'http://img/d.jpg', category_id: '', container_extension: 'mkv' };
const otherFilm = { stream_id: 9, name: 'Heat', container_extension: 'mp4' };

/**
 * Parses the raw text, so the tests see the stored shape and not the one loadFavorites turns it
 * into. An absent key gives null, which differs from a stored empty list.
 */
const stored = (store: ReturnType<typeof memoryStore>, kind: FavoriteKind) =>
  JSON.parse(store.data.get(`favorites-${kind}`) ?? 'null');

/**
 * Listeners are registered for the whole process, so a test must call unsubscribe or its listener
 * would go on hearing the toggles of later tests.
 */
function listening() {
  const calls: FavoriteKind[] = [];
  const unsubscribe = subscribeFavorites((kind) => calls.push(kind));
  return { calls, unsubscribe };
}

describe('favoriteKey', () => {
  // A series is identified by series_id alone, so a record with only a stream_id has an empty key.
  // Text ids are kept as they are: "0012" keeps its zeros and does not equal 12.
  it.each<[FavoriteKind, object, string]>([
    ['live', { stream_id: 12, series_id: 99 }, '12'],
    ['movie', { stream_id: '0012' }, '0012'],
    ['series', { stream_id: 12, series_id: 99 }, '99'],
    ['series', { stream_id: 12 }, ''],
  ])('%s key of %j is "%s"', (kind, record, key) => {
    expect(favoriteKey(kind, record)).toBe(key);
  });
});

describe('toggleFavorite', () => {
  it('puts a new favourite first and takes it out again, recognising it by id whatever the record shape', async () => {
    const store = memoryStore({ 'favorites-movie': JSON.stringify([otherFilm]) });
    const before = store.data.get('favorites-movie');
    await expect(toggleFavorite('movie', browserFilm, store)).resolves.toBe(true);
    expect(stored(store, 'movie')).toEqual([browserFilm, otherFilm]);
    // The film was added in its browser shape and is removed with its detail shape; comparing
    // whole records would have added it a second time.
    await expect(toggleFavorite('movie', detailFilm, store)).resolves.toBe(false);
    expect(store.data.get('favorites-movie')).toBe(before);
  });

  it('removes every copy of a key that was stored twice', async () => {
    // The number 5 and the text "5" give the same key, so one toggle has to take out both;
    // otherwise the channel would still be marked after its removal.
    const store = memoryStore({ 'favorites-live': JSON.stringify([{ stream_id: 5 }, { stream_id: 6 }, { stream_id: '5' }]) });
    await expect(toggleFavorite('live', { stream_id: 5 }, store)).resolves.toBe(false);
    expect(stored(store, 'live')).toEqual([{ stream_id: 6 }]);
  });

  // The three texts fail differently: the first is not JSON, the second is a JSON string, the
  // third is an object and not a list.
  it.each(['{not json', '"abc"', '{"stream_id":1}'])('reads the stored value %s as empty and replaces it', async (text) => {
    const store = memoryStore({ 'favorites-series': text });
    await expect(loadFavorites('series', store)).resolves.toEqual([]);
    await toggleFavorite('series', { series_id: 3, name: 'Lost Harbour' }, store);
    expect(stored(store, 'series')).toEqual([{ series_id: 3, name: 'Lost Harbour' }]);
  });

  it('keeps all of many toggles fired at once', async () => {
    const store = memoryStore();
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    // Every toggle reads the list, changes it and writes it back. Without taking turns, later
    // writes would overwrite earlier ones. Each new favourite goes first, so the ids end up in
    // reverse order, 50 down to 1.
    await Promise.all(ids.map((id) => toggleFavorite('live', { stream_id: id }, store)));
    expect(stored(store, 'live').map((r: { stream_id: number }) => r.stream_id)).toEqual([...ids].reverse());
  });

  it('drops a failed write and still tells the listeners, so they re-read the unchanged list', async () => {
    const store = memoryStore({ 'favorites-movie': JSON.stringify([otherFilm]) });
    store.failing.add('setItem');
    const { calls, unsubscribe } = listening();
    // The result tells what the toggle set out to do, not what was stored, so it is true although
    // the write failed. Callers learn the real state by reading again when the listener fires.
    await expect(toggleFavorite('movie', browserFilm, store)).resolves.toBe(true);
    unsubscribe();
    expect(calls).toEqual(['movie']);
    expect(stored(store, 'movie')).toEqual([otherFilm]);
  });

  it('writes nothing after a failed read, so the earlier favourites are not overwritten', async () => {
    const store = memoryStore({ 'favorites-movie': JSON.stringify([otherFilm]) });
    store.failing.add('getItem');
    const { calls, unsubscribe } = listening();
    await expect(loadFavorites('movie', store)).resolves.toEqual([]);
    // After a failed read the toggle cannot know whether the film was marked. It answers false and
    // leaves the list alone, but listeners are still called once.
    await expect(toggleFavorite('movie', browserFilm, store)).resolves.toBe(false);
    unsubscribe();
    expect(calls).toEqual(['movie']);
    expect(stored(store, 'movie')).toEqual([otherFilm]);
  });
});

describe('loadFavorites', () => {
  it('reads every stored shape of a kind and skips entries without an id', async () => {
    const providerChannel = { num: 1, name: 'NPO 1', stream_id: '101', stream_icon: 'http://l/1.png', category_id: 3, tv_archive: 1, tv_archive_duration: '7' };
    const playerChannel = { stream_id: 102, name: '', stream_icon: '', category_id: '', tv_archive: 0, tv_archive_duration: '0' };
    const store = memoryStore({
      'favorites-live': JSON.stringify([providerChannel, playerChannel, { name: 'no id' }, 'junk']),
    });
    const channels = await loadFavorites('live', store);
    // Reading brings the records to one shape: the stream id "101" becomes a number and the
    // category 3 becomes text. The record without an id and the bare string are dropped, while an
    // empty name is no reason to skip a channel.
    expect(channels.map((c) => [c.stream_id, c.name, c.category_id, c.tv_archive])).toEqual([
      [101, 'NPO 1', '3', 1],
      [102, '', '', 0],
    ]);
  });
});

describe('a series marked from the grid', () => {
  const listRecord = { series_id: 301, name: 'Lost Harbour', cover: 'http://img/c.jpg', category_id: '21', plot: 'Een haven.', year: '2024', genre: 'Drama' };
  // This is the record as the grid holds it, with the provider's own record under raw.
  const fromGrid = seriesFrom(listRecord)!;

  it('is stored once, as the provider record, and reads back with its plot, year and genre one level down', async () => {
    const store = memoryStore();
    await toggleFavorite('series', fromGrid, store);
    // The provider's record is stored, not the grid's wrapper around it. Storing the wrapper would
    // add a level of nesting each time a series is read back and marked again.
    expect(stored(store, 'series')).toEqual([listRecord]);
    const [series] = await loadFavorites('series', store);
    expect(mediaInfoFrom(series!.raw)).toMatchObject({ plot: 'Een haven.', year: '2024', genre: 'Drama' });
  });

  it('does not grow when removed and added again, from the grid or from what was read back', async () => {
    const store = memoryStore();
    await toggleFavorite('series', fromGrid, store);
    const size = store.data.get('favorites-series')!.length;
    // Each round removes the series and adds it again from what was read back, so any extra
    // nesting would pile up over three rounds and change the length.
    for (let round = 0; round < 3; round += 1) {
      const [readBack] = await loadFavorites('series', store);
      await toggleFavorite('series', readBack!, store);
      await toggleFavorite('series', readBack!, store);
    }
    expect(store.data.get('favorites-series')!.length).toBe(size);
  });

  it('reads the nested entries earlier versions stored, and writes them plain on the next change', async () => {
    // Two extra wrappers surround the grid record, so the provider's fields lie three raw levels
    // down. Reading has to go all the way in to give back the same series.
    const nested = { ...fromGrid, raw: { ...fromGrid, raw: { ...fromGrid } } };
    const store = memoryStore({ 'favorites-series': JSON.stringify([nested]) });
    const [series] = await loadFavorites('series', store);
    expect(series).toEqual(fromGrid);
    // Marking another series rewrites the whole list, which is when the nested entry is replaced
    // by its plain record.
    await toggleFavorite('series', { series_id: 5, name: 'Ander' }, store);
    expect(stored(store, 'series')).toEqual([{ series_id: 5, name: 'Ander' }, listRecord]);
  });
});
