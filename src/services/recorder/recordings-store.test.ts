import type { Recording, RecorderClient } from './client';
import { createRecordingsStore, nextRefreshIn, RECORDING_REFRESH_MS, recordingOf } from './recordings-store';

const MIN = 60_000;
const at = (id: string, state: Recording['state'], start: number, extra: Partial<Recording> = {}): Recording => ({
  id: id.padEnd(16, '0'),
  channelId: '7',
  channelName: 'Een',
  title: `Programma ${id}`,
  start,
  end: start + 30 * MIN,
  state,
  reason: undefined,
  gaps: [],
  bytes: 0,
  growing: state === 'recording',
  ...extra,
});

/** A recorder whose answers the test hands out one by one. */
function fakeRecorder() {
  const pending: { accounts: readonly string[]; answer: (list: Recording[] | undefined) => void }[] = [];
  const client: RecorderClient & { schedule: jest.Mock; remove: jest.Mock } = {
    list: (accounts) => new Promise((answer) => pending.push({ accounts, answer })),
    schedule: jest.fn(),
    remove: jest.fn(),
    fileAddress: (id, account) => `/recorder/t/file/${id}.ts?accounts=${account}`,
    playlistAddress: (id, account) => `/recorder/t/file/${id}.m3u8?accounts=${account}`,
    reportGuide: async () => true,
  };
  const answer = async (list: Recording[] | undefined) => {
    const ask = pending.shift();
    if (!ask) throw new Error('nothing was asked');
    ask.answer(list);
    await Promise.resolve();
    await Promise.resolve();
    return ask.accounts;
  };
  return { client, pending, answer };
}

describe('when the list asks again by itself', () => {
  const now = 1_000 * MIN;
  it.each([
    ['nothing to come', [], undefined],
    ['only finished and failed ones', [at('a', 'done', now - 90 * MIN), at('b', 'failed', now - 60 * MIN)], undefined],
    ['one recording', [at('a', 'recording', now - 10 * MIN)], RECORDING_REFRESH_MS],
    ['one scheduled in an hour', [at('a', 'scheduled', now + 60 * MIN)], 58 * MIN],
    ['one scheduled next week: at most an hour', [at('a', 'scheduled', now + 7 * 24 * 60 * MIN)], 60 * MIN],
    ['one about to start', [at('a', 'scheduled', now + MIN)], RECORDING_REFRESH_MS],
    ['one whose start passed (the server decides: starts it or calls it missed)', [at('a', 'scheduled', now - MIN)], RECORDING_REFRESH_MS],
  ])('%s', (_name, list, wait) => {
    expect(nextRefreshIn(list, now)).toBe(wait);
  });
});

describe('the recordings store', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000 * MIN }));
  afterEach(() => jest.useRealTimers());

  it('shows nothing where there is no recorder', async () => {
    const store = createRecordingsStore(undefined);
    store.setAccount('k');
    expect(store.snapshot()).toEqual({ available: false, loaded: false, failed: false, recordings: [] });
    await expect(store.schedule({ channelId: '7', channelName: 'Een', title: 'X', start: 1, end: 2, streamUrl: 'http://p/7.ts' })).resolves.toEqual({ ok: false, reason: 'unavailable' });
  });

  it('asks for the signed-in account; an answer for the account before a switch is dropped', async () => {
    const { client, answer } = fakeRecorder();
    const store = createRecordingsStore(client);
    const heard = jest.fn();
    store.subscribe(heard);
    store.setAccount('k1');
    expect(store.snapshot()).toMatchObject({ available: true, loaded: false });
    store.setAccount('k2');
    expect(await answer([at('a', 'done', 0)])).toEqual(['k1']);
    expect(store.snapshot()).toMatchObject({ loaded: false, recordings: [] });
    expect(await answer([at('b', 'done', 0)])).toEqual(['k2']);
    expect(store.snapshot()).toMatchObject({ loaded: true, recordings: [expect.objectContaining({ id: at('b', 'done', 0).id })] });
    store.setAccount(undefined);
    expect(store.snapshot().available).toBe(false);
  });

  it('keeps the last list when the recorder cannot be reached, and says so', async () => {
    const { client, answer } = fakeRecorder();
    const store = createRecordingsStore(client);
    store.subscribe(() => undefined);
    store.setAccount('k');
    await answer([at('a', 'done', 0)]);
    void store.refresh();
    await answer(undefined);
    expect(store.snapshot()).toMatchObject({ failed: true, recordings: [expect.objectContaining({ state: 'done' })] });
  });

  it('follows a recording while someone listens, and stops when the last one leaves', async () => {
    const { client, pending, answer } = fakeRecorder();
    const store = createRecordingsStore(client);
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    store.setAccount('k');
    const now = Date.now();
    await answer([at('a', 'scheduled', now + 3 * MIN)]);
    jest.advanceTimersByTime(MIN - 1);
    expect(pending).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await answer([at('a', 'recording', now + 3 * MIN, { bytes: 100 })]);
    expect(store.snapshot().recordings[0]?.state).toBe('recording');
    // A count that only grew is not told (nothing shown changed); a gap is.
    const told = heard.mock.calls.length;
    jest.advanceTimersByTime(RECORDING_REFRESH_MS);
    await answer([at('a', 'recording', now + 3 * MIN, { bytes: 900 })]);
    expect(heard).toHaveBeenCalledTimes(told);
    jest.advanceTimersByTime(RECORDING_REFRESH_MS);
    await answer([at('a', 'recording', now + 3 * MIN, { bytes: 950, gaps: [{ from: 1, to: 2, why: 'stalled' }] })]);
    expect(heard).toHaveBeenCalledTimes(told + 1);
    expect(store.snapshot().recordings[0]?.gaps).toHaveLength(1);
    // And it keeps asking while it records.
    jest.advanceTimersByTime(RECORDING_REFRESH_MS);
    expect(pending).toHaveLength(1);
    await answer([at('a', 'recording', now + 3 * MIN, { bytes: 990, gaps: [{ from: 1, to: 2, why: 'stalled' }] })]);
    stop();
    jest.advanceTimersByTime(10 * RECORDING_REFRESH_MS);
    expect(pending).toHaveLength(0);
    // The next one to look asks at once.
    store.subscribe(() => undefined);
    expect(pending).toHaveLength(1);
  });

  it('shows a change at once and asks again; a list asked before the change does not undo it', async () => {
    const { client, pending, answer } = fakeRecorder();
    const store = createRecordingsStore(client);
    store.subscribe(() => undefined);
    store.setAccount('k');
    const old = at('a', 'done', 0);
    await answer([old]);
    void store.refresh();
    const added = at('b', 'scheduled', Date.now() + 60 * MIN);
    client.schedule.mockResolvedValueOnce({ ok: true, recording: added });
    const outcome = await store.schedule({ channelId: '7', channelName: 'Een', title: added.title, start: added.start, end: added.end, streamUrl: 'http://p/7.ts' });
    expect(outcome.ok).toBe(true);
    expect(client.schedule).toHaveBeenCalledWith(expect.objectContaining({ account: 'k', title: added.title }));
    expect(store.snapshot().recordings.map((r) => r.id)).toEqual([old.id, added.id]);
    await answer([old]);
    expect(store.snapshot().recordings).toHaveLength(2);
    await answer([old, added]);

    client.remove.mockResolvedValueOnce(true);
    await expect(store.remove(added.id)).resolves.toBe(true);
    expect(client.remove).toHaveBeenCalledWith(added.id, 'k');
    expect(store.snapshot().recordings.map((r) => r.id)).toEqual([old.id]);
    expect(pending).toHaveLength(1);

    client.schedule.mockResolvedValueOnce({ ok: false, reason: 'max-connections', detail: '1 of 1' });
    await expect(store.schedule({ channelId: '7', channelName: 'Een', title: 'X', start: 1, end: 2, streamUrl: 'http://p/7.ts' })).resolves.toEqual({ ok: false, reason: 'max-connections', detail: '1 of 1' });
  });
});

describe('the recording of a programme', () => {
  const list = [at('a', 'failed', 100), at('b', 'scheduled', 100), at('c', 'done', 200, { channelId: '8' })];
  it.each([
    ['the scheduled one, not the failed one before it', 7, 100, 'b'],
    ['a channel id given as a number or text alike', '8', 200, 'c'],
    ['another start', 7, 101, undefined],
    ['another channel', 9, 100, undefined],
  ])('%s', (_name, channel, start, id) => {
    expect(recordingOf(list, channel, start)?.id.slice(0, 1)).toBe(id);
  });
});
