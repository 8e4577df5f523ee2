/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';

import { CONTINUE_WATCHING_KEY, loadContinueWatching, removeContinue, upsertContinue } from './continue-watching';
import { episodeMeta, movieMeta, type ContinueEntry } from './playable';

const film = (id: number) => movieMeta({ stream_id: id, name: `Film ${id}`, container_extension: 'mp4' });
const episode = (n: number) =>
  episodeMeta('1', { id: `e${n}`, episode_num: n, title: `Part ${n}`, container_extension: 'mkv' }, { seriesId: '77', seriesTitle: 'Lost Harbour' });

const ids = async (store: ReturnType<typeof memoryStore>) => (await loadContinueWatching(store)).map((e) => e.contentId);

describe('upsertContinue', () => {
  it('keeps one entry per series, for the episode watched last, at the top', async () => {
    const store = memoryStore();
    await upsertContinue(episode(2), 0.5, store, 1000);
    await upsertContinue(film(1), 0.5, store, 2000);
    await upsertContinue(episode(3), 0.1, store, 3000);
    await expect(ids(store)).resolves.toEqual(['episode-e3', 'movie-1']);
  });

  it('lets the 21st item push out the oldest', async () => {
    const store = memoryStore();
    for (let id = 1; id <= 21; id++) await upsertContinue(film(id), 0.5, store, id * 1000);
    const list = await ids(store);
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('movie-21');
    expect(list).not.toContain('movie-1');
  });

  it('writes the meta fields in order, then a fresh position and time, also for a meta that came from an entry', async () => {
    const store = memoryStore();
    const fromHome: ContinueEntry = { ...film(5), position: 0.3, updatedAt: 10 };
    await upsertContinue(fromHome, 0.6, store, 20);
    expect(store.data.get(CONTINUE_WATCHING_KEY)).toBe(
      '[{"contentId":"movie-5","kind":"movie","title":"Film 5","streamId":"5","extension":"mp4","position":0.6,"updatedAt":20}]',
    );
  });

  it.each(['not json', '{"a":1}'])('overwrites the unparsable stored value %s', async (text) => {
    const store = memoryStore({ [CONTINUE_WATCHING_KEY]: text });
    await expect(loadContinueWatching(store)).resolves.toEqual([]);
    await upsertContinue(film(1), 0.5, store, 1);
    await expect(ids(store)).resolves.toEqual(['movie-1']);
  });
});

describe('loadContinueWatching', () => {
  it('sorts by time of writing, newest first, and skips entries it cannot play', async () => {
    const store = memoryStore({
      [CONTINUE_WATCHING_KEY]: JSON.stringify([
        { ...film(1), position: 0.5, updatedAt: 1 },
        { ...film(2), position: 0.5, updatedAt: 3 },
        { title: 'no id', position: 0.5, updatedAt: 9 },
        { ...film(3), position: 0.5, updatedAt: 2 },
      ]),
    });
    await expect(ids(store)).resolves.toEqual(['movie-2', 'movie-3', 'movie-1']);
  });
});

describe('writing the list', () => {
  it('keeps a removal and an overlapping save of another item apart', async () => {
    const store = memoryStore();
    await upsertContinue(film(1), 0.5, store, 1);
    await upsertContinue(film(2), 0.5, store, 2);
    await Promise.all([removeContinue('movie-1', store), upsertContinue(film(3), 0.5, store, 3)]);
    await expect(ids(store)).resolves.toEqual(['movie-3', 'movie-2']);
  });

  it('writes nothing after a failed read, so the earlier entries survive', async () => {
    const store = memoryStore();
    await upsertContinue(film(1), 0.5, store, 1);
    store.failing.add('getItem');
    await upsertContinue(film(2), 0.5, store, 2);
    await removeContinue('movie-1', store);
    store.failing.clear();
    await expect(ids(store)).resolves.toEqual(['movie-1']);
  });

  it('ignores a failed write', async () => {
    const store = memoryStore();
    store.failing.add('setItem');
    await expect(upsertContinue(film(1), 0.5, store)).resolves.toBeUndefined();
    await expect(removeContinue('movie-1', store)).resolves.toBeUndefined();
  });
});
