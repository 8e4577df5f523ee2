/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';
import type { LiveChannel } from '@/services/xtream';

import { CHANNEL_HISTORY_KEY, loadChannelHistory, rememberChannel } from './channel-history';

/**
 * The defaults give a numeric stream id and a text category id.
 */
const channel = (stream_id: number, category_id = '1'): LiveChannel => ({ stream_id, name: `C${stream_id}`, category_id });

/**
 * Parses the stored text itself instead of calling loadChannelHistory, so the tests see exactly
 * what was written. Each entry reads as stream/category, for example "3/9", and an absent key
 * counts as an empty history.
 */
const history = (store: ReturnType<typeof memoryStore>) =>
  (JSON.parse(store.data.get(CHANNEL_HISTORY_KEY) ?? '[]') as LiveChannel[]).map((c) => `${c.stream_id}/${c.category_id}`);

const storeWith = (...channels: object[]) => memoryStore({ [CHANNEL_HISTORY_KEY]: JSON.stringify(channels) });

describe('rememberChannel', () => {
  it('writes nothing when the newest channel is played again from the same category, also when its ids are texts', async () => {
    // The id types are swapped between the stored record ("3" and 1) and the played one (3 and
    // "1"), so they match only when compared as text. The differing name would show up in the
    // stored text if the entry were rewritten.
    const store = storeWith({ stream_id: '3', category_id: 1, name: 'as listed' }, channel(2));
    const before = store.data.get(CHANNEL_HISTORY_KEY);
    await rememberChannel(channel(3, '1'), store);
    expect(store.data.get(CHANNEL_HISTORY_KEY)).toBe(before);
  });

  it.each([
    ['from another category it stays first with the new record', channel(3, '9'), ['3/9', '2/1', '1/1']],
    ['a channel further back moves to the front', channel(1), ['1/1', '3/1', '2/1']],
    ['a new channel goes first', channel(4), ['4/1', '3/1', '2/1', '1/1']],
  ])('%s', async (_, played, expected) => {
    const store = storeWith(channel(3), channel(2), channel(1));
    await rememberChannel(played, store);
    expect(history(store)).toEqual(expected);
  });

  it('lets the 16th distinct channel push out the oldest', async () => {
    const store = memoryStore();
    // Awaiting each call fixes the order: after 16 channels the list holds 16 down to 2.
    for (let id = 1; id <= 16; id++) await rememberChannel(channel(id), store);
    const ids = history(store);
    expect(ids).toHaveLength(15);
    expect(ids[0]).toBe('16/1');
    expect(ids).not.toContain('1/1');
  });

  it('keeps channels remembered at the same time', async () => {
    const store = memoryStore();
    // Both calls start before either has finished. If the updates did not take turns, each would
    // read an empty list and the later write would drop the other channel.
    await Promise.all([rememberChannel(channel(1), store), rememberChannel(channel(2), store)]);
    expect(history(store)).toEqual(['2/1', '1/1']);
  });

  it('replaces an unparsable history but leaves one it could not read', async () => {
    const broken = memoryStore({ [CHANNEL_HISTORY_KEY]: '[{' });
    await rememberChannel(channel(5), broken);
    expect(history(broken)).toEqual(['5/1']);

    // A failed read says nothing about what is stored, so writing a one-entry list here would lose
    // channels 2 and 1.
    const unreadable = storeWith(channel(2), channel(1));
    unreadable.failing.add('getItem');
    await expect(loadChannelHistory(unreadable)).resolves.toEqual([]);
    await rememberChannel(channel(5), unreadable);
    unreadable.failing.clear();
    expect(history(unreadable)).toEqual(['2/1', '1/1']);
  });

  it('ignores a failed write', async () => {
    const store = storeWith(channel(1));
    store.failing.add('setItem');
    await expect(rememberChannel(channel(2), store)).resolves.toBeUndefined();
    await expect(loadChannelHistory(store)).resolves.toEqual([expect.objectContaining({ stream_id: 1 })]);
  });
});
