/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadCategoryChannels } from '@/services/category-channels';
import { CHANNEL_HISTORY_KEY } from '@/services/channel-history';
import { RECENT_CATEGORY_ID } from '@/services/favorites';
import type { Provider } from '@/services/provider/types';

import { afterTry, MAX_WRONG_PINS, NO_ATTEMPTS, parsePinAttempts, secondsToWait, WRONG_PIN_WAIT_MS } from './attempts';
import { needsPin, playedTarget, withOwnCategories, type ContentLookup, type LockTarget } from './content-lock';
import { isHiddenCategory, isLockedCategory, setGate, withoutHidden, type ParentalGate } from './gate';
import { isAdultCategoryName, parseLockedCategories } from './locked-categories';
import { createPinRecord, parsePinRecord, pinMatches } from './pin-record';

describe('the PIN record', () => {
  const record = createPinRecord('4821', new Uint8Array(16).fill(7), 50);

  it('keeps a salted hash, never the digits, and knows the right PIN from a wrong one', () => {
    expect(JSON.stringify(record)).not.toContain('4821');
    expect(pinMatches(record, '4821')).toBe(true);
    expect(pinMatches(record, '4822')).toBe(false);
    // Another salt, another hash for the same PIN.
    expect(createPinRecord('4821', new Uint8Array(16).fill(8), 50).hash).not.toBe(record.hash);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no salt', JSON.stringify({ ...record, salt: undefined })],
    ['a hash that is not hex', JSON.stringify({ ...record, hash: 'zz'.repeat(32) })],
    ['a short hash', JSON.stringify({ ...record, hash: 'ab' })],
    ['no iterations', JSON.stringify({ ...record, iterations: '50' })],
    ['endless iterations', JSON.stringify({ ...record, iterations: 1e12 })],
  ])('reads a record with %s as no PIN', (_, text) => {
    expect(parsePinRecord(text)).toBeUndefined();
  });

  it('reads back a sound record', () => {
    expect(parsePinRecord(JSON.stringify(record))).toEqual(record);
  });
});

describe('wrong PINs', () => {
  it('wait 30 s after the fifth wrong one in a row; a right one clears the count', () => {
    let attempts = NO_ATTEMPTS;
    for (let i = 1; i < MAX_WRONG_PINS; i += 1) attempts = afterTry(attempts, false, 1000);
    expect(secondsToWait(attempts, 1000)).toBe(0);
    expect(afterTry(attempts, true, 1000)).toEqual(NO_ATTEMPTS);
    attempts = afterTry(attempts, false, 1000);
    expect(secondsToWait(attempts, 1000)).toBe(30);
    expect(secondsToWait(attempts, 1000 + WRONG_PIN_WAIT_MS - 1)).toBe(1);
    expect(secondsToWait(attempts, 1000 + WRONG_PIN_WAIT_MS)).toBe(0);
  });

  it.each([
    ['a wait under way', { wrongInRow: 0, waitUntil: 21_000 }, { wrongInRow: 0, waitUntil: 21_000 }],
    ['three wrong ones', { wrongInRow: 3, waitUntil: 0 }, { wrongInRow: 3, waitUntil: 0 }],
    ['a wait that is over', { wrongInRow: 0, waitUntil: 500 }, NO_ATTEMPTS],
    ['a wait longer than one (clock set back, or written by hand)', { wrongInRow: 0, waitUntil: 9e15 }, { wrongInRow: 0, waitUntil: 1000 + WRONG_PIN_WAIT_MS }],
    ['a count past the limit', { wrongInRow: 99, waitUntil: 0 }, { wrongInRow: MAX_WRONG_PINS - 1, waitUntil: 0 }],
    ['nonsense', 'oops', NO_ATTEMPTS],
  ])('are read back from the store: %s', (_, stored, expected) => {
    expect(parsePinAttempts(typeof stored === 'string' ? stored : JSON.stringify(stored), 1000)).toEqual(expected);
  });
});

const CATEGORIES: Readonly<Record<string, string>> = { 'live-101': '1', 'live-102': '2', 'series-55': '8', 'series-56': '3', 'movie-204': '11' };

describe('content opened by any way in', () => {
  const gate: ParentalGate = { hasPin: true, unlocked: false, locked: new Set(['live:2', 'series:8']) };
  // The catalogue's own records: channel 102 is in 2, 101 in 1; series 55 in 8 holds episode 9001.
  const lookup: ContentLookup = {
    categoryOf: async (kind, id) => CATEGORIES[`${kind}-${id}`],
    seriesHasEpisode: async (seriesId, episodeId) => seriesId === '55' && episodeId === '9001',
  };
  it.each<[string, LockTarget, boolean]>([
    ['a channel of a locked category', { kind: 'live', id: '102' }, true],
    ['a channel of an open one', { kind: 'live', id: '101' }, false],
    ['a channel the catalogue does not know', { kind: 'live', id: '999' }, true],
    ['a film while no film category is locked', { kind: 'movie', id: '999' }, false],
    ['a series of a locked category', { kind: 'series', id: '55' }, true],
    ['an episode whose series is not confirmed', { kind: 'series' }, true],
    ['an address the source did not make', 'unknown', true],
  ])('%s: asks the PIN: %s', async (_, target, asks) => {
    expect(await needsPin(gate, target, lookup)).toBe(asks);
    expect(await needsPin({ ...gate, unlocked: true }, target, lookup)).toBe(false);
    expect(await needsPin({ ...gate, hasPin: false }, target, lookup)).toBe(false);
  });

  it('asks when the catalogue cannot be read', async () => {
    const failing: ContentLookup = { ...lookup, categoryOf: () => Promise.reject(new Error('down')) };
    expect(await needsPin(gate, { kind: 'live', id: '101' }, failing)).toBe(true);
  });

  it('takes an episode for its series only when the series holds it', async () => {
    expect(await playedTarget({ kind: 'episode', id: '9001' }, '55', lookup)).toEqual({ kind: 'series', id: '55' });
    // The route says an open series; the episode is not in it.
    expect(await playedTarget({ kind: 'episode', id: '9001' }, '56', lookup)).toEqual({ kind: 'series' });
    expect(await playedTarget({ kind: 'live', id: '102' }, '56', lookup)).toEqual({ kind: 'live', id: '102' });
    expect(await playedTarget(undefined, undefined, lookup)).toBe('unknown');
  });
});

describe('locked categories', () => {
  it.each([
    ['XXX Hot', true],
    ['Adults only', true],
    ['ADULT', true],
    ['Kanalen 18+', true],
    ['18+ films', true],
    ['Porn', true],
    ['Adultery drama', false],
    ['Pornography history', false],
    ['118+', false],
    ['Sport', false],
  ])('%s holds an adult word: %s', (name, adult) => {
    expect(isAdultCategoryName(name)).toBe(adult);
  });

  it("keeps every account's sound choices when another's entry is damaged", () => {
    const text = JSON.stringify({
      accounts: { first: ['live:1', 'movie:9', 'live:1', 'bogus', 7], aodd: 'live:2', 'a b': ['live:3'], a2: ['series:4'] },
    });
    expect(parseLockedCategories(text)).toEqual({ first: ['live:1', 'movie:9'], a2: ['series:4'] });
    expect(parseLockedCategories('{oops')).toEqual({});
  });

  const gate = (change: Partial<ParentalGate> = {}): ParentalGate => ({
    hasPin: true,
    unlocked: false,
    locked: new Set(['live:1']),
    ...change,
  });
  const channels = [
    { stream_id: 1, category_id: '1' },
    { stream_id: 2, category_id: 2 },
    { stream_id: 3, category_id: null },
  ];

  it('hides the locked categories until the PIN was given in this run, and nothing without a PIN', () => {
    expect(withoutHidden(gate(), 'live', channels).map((c) => c.stream_id)).toEqual([2, 3]);
    expect(withoutHidden(gate(), 'movie', channels)).toHaveLength(3);
    expect(withoutHidden(gate({ unlocked: true }), 'live', channels)).toHaveLength(3);
    expect(withoutHidden(gate({ hasPin: false }), 'live', channels)).toHaveLength(3);
    expect(isLockedCategory(gate({ unlocked: true }), 'live', '1')).toBe(true);
    expect(isHiddenCategory(gate({ unlocked: true }), 'live', '1')).toBe(false);
  });
});

describe('the lists every screen and the player read', () => {
  afterEach(() => setGate({ hasPin: false, unlocked: false, locked: new Set() }));

  it('leave out the channels of a locked category, the zap list of its own category included', async () => {
    const channels = [
      { stream_id: 101, name: 'Een', category_id: '1' },
      { stream_id: 102, name: 'Sport Plus', category_id: '2' },
    ];
    const provider = { getLiveStreams: async () => channels } as unknown as Provider;
    setGate({ hasPin: true, unlocked: false, locked: new Set(['live:2']) });
    expect((await loadCategoryChannels(provider, '2')).map((c) => c.stream_id)).toEqual([101]);
    setGate({ hasPin: true, unlocked: true, locked: new Set(['live:2']) });
    expect(await loadCategoryChannels(provider, '2')).toHaveLength(2);
  });

  it("judge stored channels (Recent, favourites) by the catalogue's own category, not the one they kept", async () => {
    const own = [
      { stream_id: 101, name: 'Een', category_id: '1' },
      { stream_id: 102, name: 'Sport Plus', category_id: '2' },
    ];
    // Saved by an earlier version without a category, and after an address that named another.
    await AsyncStorage.setItem(
      CHANNEL_HISTORY_KEY,
      JSON.stringify([
        { stream_id: 102, name: 'Sport Plus', category_id: '' },
        { stream_id: 101, name: 'Een', category_id: '2' },
      ]),
    );
    const provider = { key: 'stored-judged', getAllLiveStreams: async () => own } as unknown as Provider;
    setGate({ hasPin: true, unlocked: false, locked: new Set(['live:2']) });
    expect((await loadCategoryChannels(provider, RECENT_CATEGORY_ID)).map((c) => c.stream_id)).toEqual([101]);
    setGate({ hasPin: true, unlocked: true, locked: new Set(['live:2']) });
    expect(await loadCategoryChannels(provider, RECENT_CATEGORY_ID)).toHaveLength(2);
  });
});

describe('kept films and episodes', () => {
  it("take the catalogue's category, where it knows them, over the one they kept", async () => {
    const provider = {
      key: 'kept-judged',
      getAllVodStreams: async () => [{ stream_id: 204, name: 'Sporen', category_id: '11', container_extension: 'm3u8', added: 0, raw: {} }],
      getAllSeries: async () => [{ series_id: 302, name: 'Grachtengordel', category_id: '21' }],
    } as unknown as Provider;
    const kept = [
      { kind: 'movie' as const, streamId: '204' },
      { kind: 'movie' as const, streamId: '999', categoryId: '10' },
      { kind: 'episode' as const, streamId: '3211', seriesId: '302', categoryId: '20' },
    ];
    expect((await withOwnCategories(provider, kept)).map((item) => item.categoryId)).toEqual(['11', '10', '21']);
  });
});
