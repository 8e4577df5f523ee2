import type { Recording } from './client';
import { connectionsShort, leavesNoConnection, maxConnectionsOf, programmesToReport, refusalText, scheduleRequestFor } from './scheduling';

const MIN = 60_000;
const listing = (start: string, end: string) => ({ title: 'Avondfilm', start, end });
const provider = (userAgent?: string) => ({
  liveStreamUrl: (id: number | string) => `http://tv.example/live/u/p/${id}.m3u8`,
  streamHeaders: () => (userAgent ? { 'User-Agent': userAgent } : undefined),
});

describe('the request that records a programme', () => {
  it('carries the channel, the times, the account stream with its own User-Agent, and the limit when known', () => {
    const request = scheduleRequestFor(provider('Kodi/20'), { stream_id: 101, name: 'NL | Een' }, listing('2026-01-05 15:00:00', '2026-01-05 16:00:00'), 1);
    expect(request).toEqual({
      channelId: '101',
      channelName: 'NL | Een',
      title: 'Avondfilm',
      start: new Date(2026, 0, 5, 15).getTime(),
      end: new Date(2026, 0, 5, 16).getTime(),
      streamUrl: 'http://tv.example/live/u/p/101.m3u8',
      userAgent: 'Kodi/20',
      maxConnections: 1,
    });
    const bare = scheduleRequestFor(provider(), { stream_id: 7, name: 'Twee' }, listing('2026-01-05 15:00:00', '2026-01-05 16:00:00'), undefined);
    expect(bare).not.toHaveProperty('userAgent');
    expect(bare).not.toHaveProperty('maxConnections');
  });

  it.each([
    ['an unreadable start', listing('morgen', '2026-01-05 16:00:00')],
    ['an end before the start', listing('2026-01-05 16:00:00', '2026-01-05 15:00:00')],
  ])('is none for %s', (_, times) => {
    expect(scheduleRequestFor(provider(), { stream_id: 1, name: 'Een' }, times, 1)).toBeUndefined();
  });
});

test.each<[unknown, number | undefined]>([
  [{ max_connections: '1' }, 1],
  [{ max_connections: 3 }, 3],
  [{ max_connections: '0' }, undefined],
  [{ max_connections: 'unlimited' }, undefined],
  [{ max_connections: 1.5 }, undefined],
  [{}, undefined],
  [null, undefined],
])('max_connections of %j is %s', (raw, expected) => {
  expect(maxConnectionsOf(raw)).toBe(expected);
});

test.each<[Parameters<typeof refusalText>[0], string]>([
  [{ ok: false, reason: 'duplicate' }, 'Dit programma wordt al opgenomen of staat al gepland.'],
  [{ ok: false, reason: 'max-connections', detail: '1 of 1' }, 'Niet gepland: op dat moment zijn al 1 van de 1 verbindingen van je abonnement bezet door opnames.'],
  [{ ok: false, reason: 'max-connections', detail: 'weird' }, 'Niet gepland: op dat moment zijn alle verbindingen van je abonnement al in gebruik door opnames.'],
  [{ ok: false, reason: 'ended' }, 'Dit programma is al afgelopen.'],
  [{ ok: false, reason: 'too-many' }, 'Er staan te veel opnames gepland. Verwijder er eerst een paar.'],
  [{ ok: false, reason: 'bad-request' }, 'Dit programma kan niet worden opgenomen: de gids geeft er geen bruikbare tijden voor.'],
  [{ ok: false, reason: 'unavailable' }, 'Tivelo’s server neemt nu niet op. Probeer het zo opnieuw.'],
])('a refusal %j is told as "%s"', (outcome, text) => {
  expect(refusalText(outcome)).toBe(text);
});

describe('the account connections recordings take', () => {
  const at = (id: string, startMin: number, endMin: number, state: Recording['state'] = 'scheduled'): Recording => ({
    id,
    channelId: '1',
    channelName: 'Een',
    title: id,
    start: startMin * MIN,
    end: endMin * MIN,
    state,
    reason: undefined,
    gaps: [],
    bytes: 0,
    growing: false,
  });

  it.each<[string, Recording[], number | undefined, boolean]>([
    ['one recording, one connection', [at('a', 0, 60, 'recording')], 1, true],
    ['one recording, two connections', [at('a', 0, 60, 'recording')], 2, false],
    ['two recording, two connections', [at('a', 0, 60, 'recording'), at('b', 10, 50, 'recording')], 2, true],
    ['only planned, done and failed ones', [at('a', 0, 60), at('b', 0, 60, 'done'), at('c', 0, 60, 'failed')], 1, false],
    ['no limit known', [at('a', 0, 60, 'recording')], undefined, false],
  ])('a stream beside %s: short %s', (_, recordings, limit, short) => {
    expect(connectionsShort(recordings, limit)).toBe(short);
  });

  it.each<[string, Recording[], number | undefined, boolean]>([
    ['alone, one connection', [], 1, true],
    ['alone, two connections', [], 2, false],
    ['beside one that overlaps, two connections', [at('b', 50, 90)], 2, true],
    ['beside one that starts during its tail, two connections', [at('b', 61, 90)], 2, true],
    ['beside one long after, two connections', [at('b', 70, 90)], 2, false],
    ['no limit known', [], undefined, false],
  ])('a new recording %s leaves no connection to watch by: %s', (_, others, limit, expected) => {
    const added = at('new', 0, 60);
    expect(leavesNoConnection([...others, added], added, limit)).toBe(expected);
  });
});

describe('the programmes told to the recorder', () => {
  const HOUR = 60 * MIN;
  const base = new Date(2026, 0, 5, 20).getTime();
  const planned = (channelId: string, state: Recording['state'] = 'scheduled'): Recording => ({
    id: `${channelId}${state}`.padEnd(16, 'x'),
    channelId,
    channelName: '',
    title: 'Avondfilm',
    start: base,
    end: base + HOUR,
    state,
    reason: undefined,
    gaps: [],
    bytes: 0,
    growing: false,
  });
  const at = (title: string, fromHours: number, toHours: number) => ({ title, start: '', end: '', startMs: base + fromHours * HOUR, endMs: base + toHours * HOUR });
  const listings = [at('Gisteren', -20, -19), at('Journaal', -1, 0), at('Avondfilm', 0.5, 1.5), at('Kapot', Number.NaN, 2), at('Morgen', 16, 17)];

  it.each<[string, Recording[], string[]]>([
    ['a planned one on the channel: those within its reach', [planned('1')], ['Journaal', 'Avondfilm']],
    ['one planned on another channel', [planned('2')], []],
    ['only one that records already (it does not move)', [planned('1', 'recording')], []],
  ])('%s', (_, recordings, titles) => {
    expect(programmesToReport(recordings, '1', listings).map((programme) => programme.title)).toEqual(titles);
  });
});
