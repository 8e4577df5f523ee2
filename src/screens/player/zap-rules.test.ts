/** @jest-environment node */
import { programmeNow } from '@/components/player/programme-now';
import type { Listing, LiveChannel } from '@/services/xtream';

import { browseStep, channelInfoOf, channelPanelWidth, menuListHeight, neighbour, rewindLabel, rewindSteps } from './zap-rules';

const channel = (id: number, extra: Partial<LiveChannel> = {}): LiveChannel => ({ stream_id: id, name: `Zender ${id}`, ...extra });
const LIST = [channel(1), channel(2), channel(3)];
const ids = (record: LiveChannel | null | undefined) => (record ? record.stream_id : record);

describe('neighbours', () => {
  test.each([
    ['after the last comes the first', '3', 1, 1],
    ['before the first comes the last', '1', -1, 3],
    ['in the middle', '2', 1, 3],
    ['a channel not in the list has none', '9', 1, undefined],
  ] as const)('%s', (_name, playing, direction, expected) => {
    expect(ids(neighbour(LIST, playing, direction))).toBe(expected);
  });

  test('a list of one gives the channel itself; no list gives nothing', () => {
    expect(ids(neighbour([channel(7)], '7', 1))).toBe(7);
    expect(neighbour(null, '7', 1)).toBeUndefined();
  });
});

test('browsing walks from the candidate, and back onto the playing channel clears it', () => {
  const first = browseStep(LIST, '2', null, 1);
  expect(ids(first)).toBe(3);
  expect(ids(browseStep(LIST, '2', first ?? null, 1))).toBe(1);
  expect(browseStep(LIST, '2', first ?? null, -1)).toBeNull();
  expect(browseStep(LIST, '9', null, 1)).toBeUndefined();
});

test('a switch takes the record facts, with "0" for a missing archive window', () => {
  expect(channelInfoOf(channel(5, { tv_archive: 1, tv_archive_duration: 3 }))).toEqual({
    streamId: '5',
    title: 'Zender 5',
    tvArchive: '1',
    archiveDurationDays: '3',
  });
  expect(channelInfoOf(channel(6, { tv_archive: '1' }))).toMatchObject({ tvArchive: '0', archiveDurationDays: '0' });
});

test.each([
  ['0', [10, 30, 60, 180]],
  [undefined, [10, 30, 60, 180]],
  ['7', [10, 30, 60, 180]],
  ['0.02', [10]],
  ['rubbish', [10, 30, 60, 180]],
])('rewind steps for an archive of %s days', (days, steps) => {
  expect(rewindSteps(days)).toEqual(steps);
});

test('rewind labels, panel width and menu height', () => {
  expect([10, 30, 60, 180].map(rewindLabel)).toEqual(['10 min terug', '30 min terug', '1 uur terug', '3 uur terug']);
  expect([412, 800, 1280, 639].map(channelPanelWidth)).toEqual([350.2, 320, 380, 380]);
  expect([200, 720].map(menuListHeight)).toEqual([160, 560]);
});

describe('now and next', () => {
  const at = (hh: number, mm = 0) => new Date(2026, 0, 5, hh, mm).getTime();
  const text = (hh: number, mm = 0) => `2026-01-05 ${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00`;
  const listing = (title: string, from: number, to: number, nowPlaying = false): Listing => ({
    id: title,
    title,
    description: '',
    start: text(from),
    end: text(to),
    nowPlaying,
    hasArchive: false,
  });

  test('the one on by its times, with the next in start order and its progress', () => {
    const shown = programmeNow([listing('Later', 21, 22), listing('Nu', 20, 21), listing('Eerder', 19, 20)], at(20, 15));
    expect(shown).toMatchObject({ current: { title: 'Nu' }, next: { title: 'Later' }, progress: 0.25, times: '20:00 – 21:00' });
  });

  test('without one by its times: the flagged one and no next; otherwise none', () => {
    const shown = programmeNow([listing('Oud', 10, 11, true), listing('Straks', 22, 23)], at(20));
    expect(shown?.current.title).toBe('Oud');
    expect(shown?.next).toBeUndefined();
    expect(shown?.progress).toBe(1);
    expect(programmeNow([listing('Straks', 22, 23)], at(20))).toBeUndefined();
    expect(programmeNow([], at(20))).toBeUndefined();
  });
});
