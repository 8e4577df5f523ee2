/** @jest-environment node */
import { catchUpAddress, catchUpModeOf, fillPlaceholders } from './catch-up';
import type { PlaylistEntry, PlaylistHeader } from './parse';

// 2026-01-15 20:00:00 UTC to 20:45:00, watched at 21:00:00.
const START = Date.UTC(2026, 0, 15, 20, 0, 0);
const WINDOW = { startMs: START, endMs: START + 45 * 60_000, nowMs: START + 60 * 60_000 };
const S = START / 1000;

describe('fillPlaceholders', () => {
  it.each([
    ['{utc}/{start}/${start}', `${S}/${S}/${S}`],
    ['{utcend}/{end}/${end}', `${S + 2700}/${S + 2700}/${S + 2700}`],
    ['{lutc}/{now}/{timestamp}/${timestamp}', `${S + 3600}/${S + 3600}/${S + 3600}/${S + 3600}`],
    ['{duration}/${duration}/{duration:60}', '2700/2700/45'],
    ['{offset:1}/{offset:60}/${offset}', '3600/60/3600'],
    ['{Y}-{m}-{d} {H}:{M}:{S}', '2026-01-15 20:00:00'],
    ['{utc:YmdHMS}/{start:Y-m-d}/{end:H-M}', '20260115200000/2026-01-15/20-45'],
    ['{unknown}/{duration:0}', '{unknown}/2700'],
  ])('%s', (source, expected) => {
    expect(fillPlaceholders(source, WINDOW)).toBe(expected);
  });
});

const header: PlaylistHeader = { guideUrls: [] };
const entry = (url: string, facts: Partial<PlaylistEntry> = {}): PlaylistEntry => ({ name: 'Een', url, ...facts });

describe('catchUpAddress', () => {
  it.each<[string, PlaylistEntry, PlaylistHeader, string | undefined]>([
    ['default: the source is the whole address', entry('http://s/1.m3u8', { catchup: 'default', catchupSource: 'http://a/1/{utc}-{utcend}.m3u8' }), header, `http://a/1/${S}-${S + 2700}.m3u8`],
    ['append: added to the live address', entry('http://s/1.m3u8', { catchup: 'append', catchupSource: '?start={utc}&d={duration}' }), header, `http://s/1.m3u8?start=${S}&d=2700`],
    ['default from the header', entry('http://s/1.m3u8'), { guideUrls: [], catchup: 'default', catchupSource: 'http://a/{start}' }, `http://a/${S}`],
    ['shift with "?"', entry('http://s/1.m3u8', { catchup: 'shift' }), header, `http://s/1.m3u8?utc=${S}&lutc=${S + 3600}`],
    ['shift with "&"', entry('http://s/1.m3u8?token=a', { catchup: 'timeshift' }), header, `http://s/1.m3u8?token=a&utc=${S}&lutc=${S + 3600}`],
    ['flussonic index', entry('http://f/ch1/index.m3u8?token=t', { catchup: 'flussonic' }), header, `http://f/ch1/index-${S}-2700.m3u8?token=t`],
    ['flussonic mono', entry('http://f/ch1/mono.m3u8', { catchup: 'fs' }), header, `http://f/ch1/mono-${S}-2700.m3u8`],
    ['flussonic video', entry('http://f/ch1/video.m3u8', { catchup: 'flussonic' }), header, `http://f/ch1/video-${S}-2700.m3u8`],
    ['flussonic mpegts', entry('http://f/ch1/mpegts?token=t', { catchup: 'flussonic' }), header, `http://f/ch1/timeshift_abs-${S}.ts?token=t`],
    ['no mode', entry('http://s/1.m3u8'), header, undefined],
    ['an unknown mode', entry('http://s/1.m3u8', { catchup: 'vod' }), header, undefined],
    ['default without a source', entry('http://s/1.m3u8', { catchup: 'default' }), header, undefined],
    ['xc without an Xtream address', entry('http://s/1.m3u8', { catchup: 'xc' }), header, undefined],
  ])('%s', (_case, channel, list, expected) => {
    expect(catchUpAddress(channel, list, WINDOW)).toBe(expected);
    expect(catchUpModeOf(channel, list) === undefined).toBe(expected === undefined);
  });

  it('xc: the Xtream archive address from the live address, in minutes from the local start', () => {
    const local = new Date(START);
    const pad = (n: number) => String(n).padStart(2, '0');
    const stamp = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}:${pad(local.getHours())}-${pad(local.getMinutes())}`;
    expect(catchUpAddress(entry('http://x:8080/live/anna/pw/101.ts', { catchup: 'xc' }), header, WINDOW)).toBe(
      `http://x:8080/timeshift/anna/pw/45/${stamp}/101.ts`,
    );
    expect(catchUpAddress(entry('http://x:8080/anna/pw/101', { catchup: 'xc' }), header, WINDOW)).toBe(
      `http://x:8080/timeshift/anna/pw/45/${stamp}/101.ts`,
    );
  });
});
