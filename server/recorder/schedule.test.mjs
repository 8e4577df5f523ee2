/*
 * Checks the schedule's decisions, the store on disk and the HLS follower, each without a server
 * or a network. The schedule cases are tables: a recording made by rec goes in with a time, a
 * guide or other recordings, and the answer is compared, all times being offsets from one fixed
 * moment. The store cases work in temporary directories and open the same one twice to see what
 * was really written. A follower remembers its place between calls, so there the order of the
 * playlists is part of the case, and each test begins with a new one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { createFollower, parsePlaylist } from './hls-follower.mjs';
import { judgeNew, MINUTE, movedTo, scheduleStep } from './schedule.mjs';
import { openStore, readIndex } from './store.mjs';

/**
 * Given in UTC so that it is the same moment in every time zone. The cases depend on distances
 * from it, not on the moment itself.
 */
const T = Date.UTC(2027, 0, 3, 20, 0);
/**
 * Half an hour long, so with the default lead and tail its window runs from T - 1 to T + 32
 * minutes. Overrides are spread last and win.
 */
const rec = (over = {}) => ({ id: 'a'.repeat(16), account: 'acc', channelId: 'c1', title: 'Het Journaal', start: T, end: T + 30 * MINUTE, state: 'scheduled', streamUrl: 'http://p.example/live/u/p/1.ts', gaps: [], bytes: 0, ...over });

describe('the schedule step', () => {
  // No guide for any channel, so movedTo answers null and the times alone decide.
  const none = () => undefined;
  // Each row has a name, the recording, the time, the lists expected and, where it matters, the
  // running ids. Both edges belong to the later side: at T - 60 seconds it starts and at T + 32
  // minutes it stops, while a second before the first and a minute before the second nothing
  // happens.
  const cases = [
    ['waits until a minute before', rec(), T - 61_000, { starts: [] }],
    ['starts a minute before', rec(), T - 60_000, { starts: ['a'.repeat(16)] }],
    ['keeps recording until two minutes after', rec({ state: 'recording' }), T + 31 * MINUTE, { stops: [], starts: [] }, new Set(['a'.repeat(16)])],
    ['stops two minutes after', rec({ state: 'recording' }), T + 32 * MINUTE, { stops: ['a'.repeat(16)] }],
    ['resumes one a restart interrupted', rec({ state: 'recording' }), T + 10 * MINUTE, { starts: ['a'.repeat(16)] }, new Set()],
    ['leaves a running one alone', rec({ state: 'recording' }), T + 10 * MINUTE, { starts: [], stops: [] }, new Set(['a'.repeat(16)])],
    ['a clock set back keeps a running one going', rec({ state: 'recording' }), T - 3 * 60 * MINUTE, { starts: [], stops: [] }, new Set(['a'.repeat(16)])],
    ['a clock jumped past the end stops it', rec({ state: 'recording' }), T + 24 * 60 * MINUTE, { stops: ['a'.repeat(16)] }, new Set(['a'.repeat(16)])],
    ['a window passed while the server was off is missed', rec(), T + 40 * MINUTE, { missed: ['a'.repeat(16)], starts: [] }],
    ['done ones are left alone', rec({ state: 'done' }), T, { starts: [], stops: [], missed: [] }],
  ];
  // A row without a running set gets an empty one. The stopping row still stops, since
  // scheduleStep looks at the end of the window before it asks whether a capture is running.
  for (const [name, recording, now, expected, running = new Set()] of cases) {
    test(name, () => {
      const step = scheduleStep({ now, recordings: [recording], guide: none, running });
      // Just the lists named in the row are compared; the others may hold anything.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(step[key], value, key);
    });
  }
  test('other lead and tail settings', () => {
    const settings = { leadMs: 5 * MINUTE, tailMs: 10 * MINUTE };
    assert.deepEqual(scheduleStep({ now: T - 5 * MINUTE, recordings: [rec()], guide: none, running: new Set(), settings }).starts, ['a'.repeat(16)]);
    // With these settings the window closes at T + 40 minutes. At 39 it must still be open, where
    // the default tail would have stopped it at 32.
    assert.deepEqual(scheduleStep({ now: T + 39 * MINUTE, recordings: [rec({ state: 'recording' })], guide: none, running: new Set(['a'.repeat(16)]), settings }).stops, []);
  });
});

describe('a programme that moves', () => {
  // Rows give the channel's programmes and the new times, or null for keeping the old ones. A
  // title match at the same start settles it; otherwise the nearest of the same title wins, so one
  // hour off beats three. A day is beyond the 12-hour limit, and case and trailing spaces in a
  // title do not count.
  const cases = [
    ['same start and title: stays', [{ title: 'Het Journaal', start: T, end: T + 30 * MINUTE }], null],
    ['same start, longer: its end moves', [{ title: 'het journaal', start: T, end: T + 45 * MINUTE }], { start: T, end: T + 45 * MINUTE }],
    ['moved by 15 minutes', [{ title: 'Iets anders', start: T, end: T + 15 * MINUTE }, { title: 'Het Journaal ', start: T + 15 * MINUTE, end: T + 45 * MINUTE }], { start: T + 15 * MINUTE, end: T + 45 * MINUTE }],
    ['the nearest of two broadcasts', [{ title: 'Het Journaal', start: T - 3 * 60 * MINUTE, end: T - 2 * 60 * MINUTE }, { title: 'Het Journaal', start: T + 60 * MINUTE, end: T + 90 * MINUTE }], { start: T + 60 * MINUTE, end: T + 90 * MINUTE }],
    ['another title at its time: keeps its times', [{ title: 'Sport', start: T, end: T + 30 * MINUTE }], null],
    ['the same title a day later is another broadcast', [{ title: 'Het Journaal', start: T + 24 * 60 * MINUTE, end: T + 24 * 60 * MINUTE + 30 * MINUTE }], null],
    ['no guide for the channel', undefined, null],
  ];
  for (const [name, programmes, expected] of cases) test(name, () => assert.deepEqual(movedTo(rec(), programmes), expected));

  test('the step moves a scheduled one and starts it at its new time, never a running one', () => {
    const guide = () => [{ title: 'Het Journaal', start: T + 20 * MINUTE, end: T + 50 * MINUTE }];
    // At T - 1 minute the old window has just opened, but the new one opens at T + 19. An empty
    // starts list shows that the move is applied before the times are judged.
    const early = scheduleStep({ now: T - MINUTE, recordings: [rec()], guide, running: new Set() });
    assert.deepEqual(early.moves, [{ id: 'a'.repeat(16), start: T + 20 * MINUTE, end: T + 50 * MINUTE }]);
    assert.deepEqual(early.starts, []);
    // The guide still gives other times, but scheduleStep asks it about 'scheduled' recordings
    // alone, so one under way keeps its end.
    const running = scheduleStep({ now: T + MINUTE, recordings: [rec({ state: 'recording' })], guide, running: new Set(['a'.repeat(16)]) });
    assert.deepEqual(running.moves, []);
  });
});

describe('scheduling a new recording', () => {
  const other = (over) => rec({ id: 'b'.repeat(16), ...over });
  // Windows decide here, not programme times. An end at T - 2 minutes plus the tail reaches T, and
  // the candidate's window opens at T - 1, so they overlap. In the row with two others not at
  // once, the first is free at T + 7 and the second begins at T + 14: at most one at a time, and 1
  // + 1 fits in two connections. With both there at T + 14 it would be three.
  const cases = [
    ['the same programme twice', [rec()], rec({ title: 'HET JOURNAAL' }), 'duplicate'],
    ['the same programme of another account', [rec({ account: 'other' })], rec(), null],
    ['again after a failed one', [rec({ state: 'failed' })], rec(), null],
    ['a programme already over', [], rec({ start: T - 60 * MINUTE, end: T - 13 * MINUTE }), 'ended'],
    ['one connection, one recording at that time', [other({ channelId: 'c2' })], rec({ maxConnections: 1 }), 'max-connections'],
    ['one connection, the other ended before', [other({ channelId: 'c2', start: T - 60 * MINUTE, end: T - 10 * MINUTE })], rec({ maxConnections: 1 }), null],
    ['one connection, windows touch through lead and tail', [other({ channelId: 'c2', start: T - 60 * MINUTE, end: T - 2 * MINUTE })], rec({ maxConnections: 1 }), 'max-connections'],
    ['two connections, two others not at once', [other({ channelId: 'c2', start: T - 20 * MINUTE, end: T + 5 * MINUTE }), other({ id: 'c'.repeat(16), channelId: 'c3', start: T + 15 * MINUTE, end: T + 60 * MINUTE })], rec({ maxConnections: 2 }), null],
    ['two connections, two others at once', [other({ channelId: 'c2' }), other({ id: 'c'.repeat(16), channelId: 'c3', start: T + 15 * MINUTE, end: T + 60 * MINUTE })], rec({ maxConnections: 2 }), 'max-connections'],
    ['finished ones take no connection', [other({ channelId: 'c2', state: 'done' })], rec({ maxConnections: 1 }), null],
  ];
  for (const [name, existing, candidate, reason] of cases) {
    test(name, () => {
      // Judged at T - 10 minutes. The programme that ended at T - 13 has its tail over at T - 11,
      // so it is refused as 'ended'.
      const verdict = judgeNew(existing, candidate, T - 10 * MINUTE);
      assert.equal(verdict.ok ? null : verdict.reason, reason);
    });
  }
});

describe('the schedule store', () => {
  const dir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-rec-'));

  test('survives a reopen, written atomically with no temp files left, readable by its user only', () => {
    const where = dir();
    const store = openStore({ dir: where });
    store.put(rec());
    // The title looks like a path, to show that the media file is named after the id and nothing
    // from the title gets into it.
    store.put(rec({ id: 'b'.repeat(16), title: '../../etc/passwd' }));
    const again = openStore({ dir: where });
    // Sorted, so the case does not depend on the order in which the store lists its entries.
    assert.deepEqual(again.list().map((r) => r.id).sort(), ['a'.repeat(16), 'b'.repeat(16)]);
    assert.deepEqual(fs.readdirSync(where).filter((name) => name.endsWith('.tmp')), []);
    // The mask keeps the permission bits of group and others; zero means that neither has any.
    assert.equal(fs.statSync(path.join(where, 'index.json')).mode & 0o077, 0);
    assert.equal(again.mediaFile('b'.repeat(16)), path.join(where, `${'b'.repeat(16)}.ts`));
  });

  test('a corrupt index is set aside and rebuilt from the recordings\' files', () => {
    const where = dir();
    const logs = [];
    const store = openStore({ dir: where });
    store.put(rec({ state: 'done', bytes: 1234 }));
    store.put(rec({ id: 'b'.repeat(16) }));
    fs.writeFileSync(path.join(where, 'index.json'), '{"recordings": [tru');
    // A third side file that cannot be read: the rebuild has to pass over it and still bring back
    // the other two.
    fs.writeFileSync(path.join(where, `${'c'.repeat(16)}.json`), 'damaged');
    const again = openStore({ dir: where, log: (line) => logs.push(line) });
    assert.deepEqual(again.list().map((r) => [r.id, r.state]).sort(), [['a'.repeat(16), 'done'], ['b'.repeat(16), 'scheduled']]);
    assert.equal(again.get('a'.repeat(16)).bytes, 1234);
    assert.ok(fs.readdirSync(where).some((name) => name.startsWith('index.json.corrupt-')));
    assert.match(logs.join('\n'), /set aside/);
    // Read from the disk again, to show that a good index was written back and the list is not
    // just held in memory.
    assert.equal(readIndex(fs.readFileSync(path.join(where, 'index.json'), 'utf8')).length, 2);
  });

  test('entries that are not recordings are dropped field by field', () => {
    // One good entry among five bad ones: an id that is a path, an address that is not the web's,
    // an end before the start, a null and an unknown state. Each is dropped without costing the
    // good one.
    const list = readIndex(JSON.stringify({ recordings: [rec(), rec({ id: '../x' }), rec({ id: 'd'.repeat(16), streamUrl: 'file:///etc/passwd' }), rec({ id: 'e'.repeat(16), end: T - 1 }), null, rec({ id: 'f'.repeat(16), state: 'weird' })] }));
    assert.deepEqual(list.map((r) => r.id), ['a'.repeat(16)]);
    // An array where an object with recordings is expected gives null, which a caller can tell
    // from an index that is merely empty.
    assert.equal(readIndex('[]'), null);
  });

  test('removing takes the file and its side file', () => {
    const where = dir();
    const store = openStore({ dir: where });
    store.put(rec());
    fs.writeFileSync(store.mediaFile('a'.repeat(16)), 'ts');
    assert.equal(store.remove('a'.repeat(16)), true);
    // With the media file and the side file gone, the index is all that may remain.
    assert.deepEqual(fs.readdirSync(where), ['index.json']);
  });
});

describe('following an HLS live playlist', () => {
  const base = new URL('http://p.example/hls/chan/index.m3u8');
  // Numbers the names upward from first. The extra text goes in after the sequence number and
  // before the first segment.
  const playlist = (first, names, extra = '') => parsePlaylist(`#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXT-X-MEDIA-SEQUENCE:${first}\n${extra}${names.map((name) => `#EXTINF:4,\n${name}`).join('\n')}\n`, base);
  // Each call moves the follower on, so taking the same playlist twice gives different answers.
  const take = (follower, list) => {
    const { fresh, skipped } = follower.next(list);
    return { names: fresh.map((segment) => segment.url.pathname.split('/').pop()), skipped };
  };

  test('overlapping refresh windows: each segment once, in order', () => {
    const follower = createFollower();
    assert.deepEqual(take(follower, playlist(10, ['s10.ts', 's11.ts', 's12.ts'])), { names: ['s10.ts', 's11.ts', 's12.ts'], skipped: 0 });
    assert.deepEqual(take(follower, playlist(11, ['s11.ts', 's12.ts', 's13.ts'])), { names: ['s13.ts'], skipped: 0 });
    // The same window again, as when the playlist is asked for before a new segment is there:
    // nothing fresh and nothing missed.
    assert.deepEqual(take(follower, playlist(11, ['s11.ts', 's12.ts', 's13.ts'])), { names: [], skipped: 0 });
    assert.deepEqual(take(follower, playlist(13, ['s13.ts', 's14.ts', 's15.ts'])), { names: ['s14.ts', 's15.ts'], skipped: 0 });
  });

  test('a window that moved past unseen segments says how many were missed', () => {
    const follower = createFollower();
    take(follower, playlist(10, ['s10.ts', 's11.ts']));
    // The last one taken was 11 and the window now begins at 15, so 12, 13 and 14 are lost: three.
    assert.deepEqual(take(follower, playlist(15, ['s15.ts', 's16.ts'])), { names: ['s15.ts', 's16.ts'], skipped: 3 });
  });

  test('a discontinuity where the numbering starts again takes the new run', () => {
    const follower = createFollower();
    take(follower, playlist(100, ['a100.ts', 'a101.ts']));
    const restarted = parsePlaylist('#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-DISCONTINUITY\n#EXTINF:4,\nb0.ts\n#EXTINF:4,\nb1.ts\n', base);
    // The number falls from 101 to 0. Going by numbers alone, both segments would look old and be
    // left out; the new run is taken whole, with nothing counted as missed.
    assert.deepEqual(take(follower, restarted), { names: ['b0.ts', 'b1.ts'], skipped: 0 });
    // The follower now counts in the new run: 1 has been taken, so 2 is next.
    assert.deepEqual(take(follower, playlist(1, ['b1.ts', 'b2.ts'])), { names: ['b2.ts'], skipped: 0 });
  });

  test('a discontinuity within the numbering changes nothing of the order', () => {
    const follower = createFollower();
    take(follower, playlist(5, ['s5.ts']));
    assert.deepEqual(take(follower, playlist(5, ['s5.ts', 's6.ts'], '')).names, ['s6.ts']);
    const list = parsePlaylist('#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:6\n#EXTINF:4,\ns6.ts\n#EXT-X-DISCONTINUITY\n#EXTINF:4,\nad7.ts\n', base);
    // Segment 6 was taken before and the one after the mark is number 7, so the count goes on and
    // the mark causes no repeat.
    assert.deepEqual(take(follower, list).names, ['ad7.ts']);
  });

  test('a master playlist lists its variants; text that is no playlist is none', () => {
    const master = parsePlaylist('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=3000000\nhigh.m3u8\n', base);
    // The variants' relative names come back as full addresses, resolved against the playlist's
    // own, and the bandwidths as numbers.
    assert.deepEqual(master.variants.map((v) => [v.url.href, v.bandwidth]), [['http://p.example/hls/chan/low.m3u8', 800000], ['http://p.example/hls/chan/high.m3u8', 3000000]]);
    assert.equal(parsePlaylist('<html>', base), null);
  });
});
