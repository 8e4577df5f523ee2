/*
 * Drives the fake provider over real HTTP and checks its panel answers, pictures, playlists, media
 * files, catch-up and deliberate misbehaviour. One provider, started in `before` and closed in
 * `after`, serves most tests; its time comes from the shared `clock` and its faults are set
 * through `fp.control`. The runner takes these top-level tests one after another, so a test that
 * changes the clock or a control must put it back before it ends. Tests that need another
 * catalogue, or that close the server themselves, start their own provider and close it.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFakeProvider, DEFAULT_MEDIA_DIR } from './server.mjs';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
let clock = null; // null: wall clock
let fp;

before(async () => {
  // The arrow reads `clock` each time it is called, so a test moves the provider's time by
  // assigning the variable, without a restart. Because of `??`, only null or undefined falls back
  // to the wall clock; 0 would count as a time.
  fp = await startFakeProvider({ now: () => clock ?? Date.now() });
});
after(() => fp.close());

/**
 * URLSearchParams does the escaping, so callers pass credentials raw: "odd user" goes out as
 * `odd+user` and "p#ss?%w" as `p%23ss%3F%25w`. An undefined value would be sent as the text
 * "undefined", which is why optional fields have to be left out of the object altogether.
 */
const api = (query) => fetch(`${fp.url}/player_api.php?${new URLSearchParams(query)}`);
const apiJson = async (query) => (await api(query)).json();
/**
 * Binds the credentials and returns a caller for any action. Without an action the key is omitted,
 * which makes the request a plain login. `extra` is spread last, so it could also override the
 * fields before it. Only the JSON body comes back; a test that cares about the HTTP status has to
 * use `api` instead.
 */
const as = (username, password) => (action, extra = {}) =>
  apiJson({ username, password, ...(action ? { action } : {}), ...extra });
const tester = as('tester', 'secret');
/**
 * Unlike `api`, this appends the path as it stands, so callers must percent-encode it themselves;
 * a raw "#" would start a fragment and cut off the rest of the path.
 */
const get = (p, headers) => fetch(fp.url + p, { headers });

const pad = (n) => String(n).padStart(2, '0');
/** Catch-up stamp in local time, written as the app writes it. */
const stamp = (ms) => {
  const d = new Date(ms);
  // Months count from 0, hence the + 1. Seconds are dropped, so the stamp names the start of its
  // minute: 1 March 2026 20:05:42 becomes `2026-03-01:20-05`, an instant 42 seconds earlier. Cases
  // close to an archive limit must allow for that.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}:${pad(d.getHours())}-${pad(d.getMinutes())}`;
};
/**
 * The text expected from `formatLocal` when no zone is set. It is built from Date's own fields,
 * and agrees because the provider runs inside this process and so shares its time zone. The first
 * ten characters of the stamp are the date.
 */
const localText = (ms) => {
  const d = new Date(ms);
  return `${stamp(ms).slice(0, 10)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * `fatal` makes malformed UTF-8 throw; a plain Buffer `toString` would quietly put replacement
 * characters in its place, and a Latin-1 title could not be told from a UTF-8 one.
 */
const decodeStrict = (b64) => new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(b64, 'base64'));

const ACTIONS = ['get_live_categories', 'get_live_streams', 'get_vod_categories', 'get_vod_streams', 'get_vod_info',
  'get_series_categories', 'get_series', 'get_series_info', 'get_short_epg', 'get_simple_data_table'];

test('login accepts both test users and refuses others with auth 0 on every request', async () => {
  for (const [u, p] of [['tester', 'secret'], ['odd user', 'p#ss?%w']]) {
    const { user_info } = await as(u, p)();
    assert.equal(user_info.auth, 1);
    assert.equal(user_info.status, 'Active');
    assert.equal(typeof user_info.exp_date, 'string');
    // `exp_date` is text holding Unix seconds, hence the factor of 1000. The bounds accept an
    // expiry about a year ahead without fixing the exact day.
    const ahead = Number(user_info.exp_date) * 1000 - Date.now();
    assert.ok(ahead > 360 * DAY && ahead < 370 * DAY);
  }
  // `undefined` stands for the plain login, so with the ten actions and three bad pairs this makes
  // 33 requests. A refusal is told by the body alone, since the status stays 200. The last pair is
  // a correct password cut off before its "?", which must not pass as the whole one.
  for (const action of [undefined, ...ACTIONS]) {
    for (const [u, p] of [['tester', 'wrong'], ['nobody', 'secret'], ['odd user', 'p#ss']]) {
      const res = await api({ username: u, password: p, ...(action ? { action } : {}) });
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { user_info: { auth: 0 } }, `${u} ${action}`);
    }
  }
});

test('live channels carry the panel quirks and logos that load', async () => {
  const cats = await tester('get_live_categories');
  assert.ok(cats.every((c) => typeof c.category_id === 'string'));
  const sport = await tester('get_live_streams', { category_id: '2' });
  assert.deepEqual(sport.map((c) => c.stream_id), [102, 105, 106]);
  const all = await tester('get_live_streams');
  const byId = Object.fromEntries(all.map((c) => [c.stream_id, c]));
  assert.ok(all.every((c) => typeof c.num === 'number' && typeof c.category_id === 'string'));
  // The strict comparison keeps 1 and "1" apart, so this pins the type as well as the value.
  // `archiveDays` converts with Number and therefore treats 101, 102 and 103 alike as keeping an
  // archive.
  assert.deepEqual([101, 102, 103, 104].map((id) => byId[id].tv_archive), [1, 1, '1', 0]);
  assert.equal(byId[102].tv_archive_duration, '6');
  // Having no logo takes two forms, an empty text and an absent key. The filter on `stream_icon`
  // below skips both.
  assert.equal(byId[103].stream_icon, '');
  assert.equal('stream_icon' in byId[106], false);
  assert.match(byId[102].stream_icon, /\.svg$/);
  assert.match(byId[104].stream_icon, / /);
  for (const c of all.filter((c) => c.stream_icon)) {
    assert.ok(c.stream_icon.startsWith(fp.url + '/'));
    // The logo address of 104 contains a blank. `encodeURI` turns it into %20 and leaves ":" and
    // "/" alone, so the address stays whole.
    const first = await fetch(encodeURI(c.stream_icon));
    const res = first.ok ? first : await fetch(encodeURI(c.stream_icon)); // the picky host wants a second try
    assert.equal(res.status, 200, c.stream_icon);
    assert.match(res.headers.get('content-type'), /^image\//);
  }
});

test('picky logo host refuses a first plain request only', async () => {
  // The answers depend on what was asked before, so the order of these requests matters. a.png is
  // refused once and then served. b.png is new as well but comes at once, which puts the
  // difference down to the User-Agent. On the flaky path even a browser's User-Agent gets one 503
  // first.
  assert.equal((await get('/logos-picky/a.png')).status, 403);
  assert.equal((await get('/logos-picky/a.png')).status, 200);
  assert.equal((await get('/logos-picky/b.png', { 'User-Agent': 'Mozilla/5.0' })).status, 200);
  assert.equal((await get('/logos-flaky/c.png', { 'User-Agent': 'Mozilla/5.0' })).status, 503);
  assert.equal((await get('/logos-flaky/c.png', { 'User-Agent': 'Mozilla/5.0' })).status, 200);
  const png = Buffer.from(await (await get('/posters/201.png')).arrayBuffer());
  assert.equal(png.subarray(1, 4).toString(), 'PNG');
});

test('films and film details', async () => {
  const films = await tester('get_vod_streams');
  const f = Object.fromEntries(films.map((x) => [x.stream_id, x]));
  assert.ok(films.every((x) => typeof x.added === 'string' && x.container_extension));
  assert.equal(f[201].rating, '7.4');
  assert.deepEqual([f[202].rating, f[202].rating_5based], [0, 3.6]);
  assert.deepEqual((await tester('get_vod_streams', { category_id: '11' })).map((x) => x.stream_id), [203, 204, 205, 206]);
  assert.equal((await get('/movie/tester/secret/206.mp4')).status, 404);
  assert.equal((await get('/posters/missing-206.jpg')).status, 404);
  // The details come in different shapes that a client has to survive: `backdrop_path` as a list
  // starting with an empty text (201), as a bare text (202) or null (204), and for 203 an empty
  // list where the `info` object would be.
  const info = async (id) => (await tester('get_vod_info', { vod_id: String(id) })).info;
  assert.deepEqual((await info(201)).backdrop_path[0], '');
  assert.equal(typeof (await info(202)).backdrop_path, 'string');
  assert.equal((await info(204)).backdrop_path, null);
  assert.deepEqual(await info(203), []);
  assert.deepEqual(await tester('get_vod_info', { vod_id: '999' }), { info: [], movie_data: [] });
});

test('series details: seasons keyed by text, an episode without info, every episode plays', async () => {
  assert.deepEqual((await tester('get_series')).map((s) => s.series_id), [301, 302, 303, 304]);
  const details = await tester('get_series_info', { series_id: '301' });
  // JavaScript lists integer-like keys in ascending numeric order whatever their order in the
  // JSON. This therefore pins which seasons exist, not the order they were sent in; "10" comes
  // after "2" in any case.
  assert.deepEqual(Object.keys(details.episodes), ['1', '2', '10']);
  const eps = Object.values(details.episodes).flat();
  assert.ok(eps.some((e) => Array.isArray(e.info) && e.info.length === 0));
  assert.ok(eps.every((e) => typeof e.id === 'string'));
  for (const e of eps) {
    // Four bytes are enough: a 206 shows both that the episode has a file behind it and that
    // ranges are honoured, without loading the whole clip.
    const res = await get(`/series/tester/secret/${e.id}.${e.container_extension}`, { Range: 'bytes=0-3' });
    assert.equal(res.status, 206, e.id);
  }
  assert.equal((await get('/series/tester/secret/999.mp4')).status, 404);
});

test('programme table: contiguous half-hour grid a week back and two days ahead', async () => {
  const now = Date.now();
  const channels = Object.fromEntries((await tester('get_live_streams')).map((c) => [c.stream_id, c]));
  for (const id of [101, 102, 103, 104]) {
    const { epg_listings: l } = await tester('get_simple_data_table', { stream_id: String(id) });
    const ts = (x, k) => Number(x[k]) * 1000;
    // The table is cut by whole programmes, so its ends overshoot the limits by up to one
    // 90-minute block. If a week ago was 10:40 UTC, its block runs from 10:30 to 12:00, and a
    // 30-minute first programme there starts at 10:30 and ends at 11:00, still after the limit.
    assert.ok(ts(l[0], 'start_timestamp') <= now - 7 * DAY + 1.5 * HOUR && ts(l[0], 'stop_timestamp') > now - 7 * DAY);
    assert.ok(ts(l.at(-1), 'start_timestamp') < now + 2 * DAY && ts(l.at(-1), 'stop_timestamp') >= now + 2 * DAY - 1.5 * HOUR);
    // A missing duration counts as 0 here, whereas `archiveDays` falls back to 7 days for a
    // channel with an archive. The two agree only while each archived channel in this loop states
    // a duration above 0.
    const days = Number(channels[id].tv_archive_duration) || 0;
    l.forEach((x, i) => {
      const [s, e] = [ts(x, 'start_timestamp'), ts(x, 'stop_timestamp')];
      assert.ok([30, 60, 90].includes((e - s) / 60_000));
      assert.equal(s % (HOUR / 2), 0);
      if (i) assert.equal(x.start, l[i - 1].end);
      assert.equal(x.start, localText(s));
      assert.equal(x.now_playing, s <= now && now < e ? 1 : 0);
      assert.equal(x.has_archive, Number(channels[id].tv_archive) === 1 && e <= now && s >= now - days * DAY ? 1 : 0);
    });
    // The start is inclusive and the end exclusive, so on a grid without gaps or overlaps exactly
    // one programme is on at any instant, even right on a boundary.
    assert.equal(l.filter((x) => x.now_playing === 1).length, 1);
  }
  const empty = await tester('get_simple_data_table', { stream_id: '106' });
  assert.deepEqual(empty, { epg_listings: [] });
});

test('programme texts are Base64: UTF-8 with accents, and one Latin-1 listing', async () => {
  const table = async (id) => (await tester('get_simple_data_table', { stream_id: id })).epg_listings;
  assert.ok((await table('101')).some((x) => decodeStrict(x.title) === 'Het Journaal — één uur'));
  const l102 = await table('102');
  // Failing to decode is the mark being looked for, so the catch returns true. In Latin-1 the "é"
  // of "Café" is the single byte E9, and the blank after it cannot continue a UTF-8 sequence, so
  // the decoder throws.
  const latin = l102.filter((x) => {
    try { decodeStrict(x.title); return false; } catch { return true; }
  });
  // Needed because `every` is true for an empty list; without this the next check would pass with
  // no Latin-1 title at all.
  assert.ok(latin.length > 0);
  assert.ok(latin.every((x) => Buffer.from(x.title, 'base64').toString('latin1') === 'Café Sport'));
});

test('short listing: only current and future programmes, at most limit', async () => {
  for (const limit of [1, 3, 7]) {
    const now = Date.now();
    const { epg_listings: l } = await tester('get_short_epg', { stream_id: '101', limit: String(limit) });
    assert.equal(l.length, limit);
    // The list opens with the programme now on, not with the next one to start.
    assert.ok(Number(l[0].start_timestamp) * 1000 <= now && Number(l[0].stop_timestamp) * 1000 > now);
    l.forEach((x, i) => i && assert.equal(x.start, l[i - 1].end));
  }
  assert.equal((await tester('get_short_epg', { stream_id: '101' })).epg_listings.length, 4);
});

test('live playlist follows the clock and marks the loop wrap', async () => {
  const read = async (t) => {
    clock = t;
    const res = await get('/live/tester/secret/101.m3u8');
    // The fixed time covers this one request. It is cleared before the status is checked, so a
    // failed check does not leave later tests on a frozen clock.
    clock = null;
    assert.equal(res.status, 200);
    return res.text();
  };
  const base = 1_800_000_000_000; // a multiple of 10 s: the loop starts here
  const num = (tag, text) => Number(new RegExp(`#EXT-X-${tag}:(\\d+)`).exec(text)[1]);
  // Segments last 2 seconds and the loop has 5, so `base` is segment 900000000 and a loop start.
  // Four seconds on, the window is 899999998 to 900000002. The second read, at 7.5 seconds, rounds
  // down to segment 3 of the loop, one further, so its media sequence is one higher.
  const a = await read(base + 2 * 2000);
  const b = await read(base + 3 * 2000 + 500);
  assert.equal(num('MEDIA-SEQUENCE', b), num('MEDIA-SEQUENCE', a) + 1);
  // Window ends at base/2000 + 2, so the wrap (a multiple of 5) is its third segment.
  const lines = a.trim().split('\n');
  const uris = lines.filter((x) => !x.startsWith('#'));
  assert.equal(uris.length, 5);
  assert.equal(lines.filter((x) => x === '#EXT-X-DISCONTINUITY').length, 1);
  const wrap = `/live-seg/101/${base / 2000}.ts`;
  // The tag applies to the segment after it. One line of segment information stands between the
  // tag and the address, hence + 2.
  assert.equal(lines[lines.indexOf('#EXT-X-DISCONTINUITY') + 2], wrap);
  // Once the wrap is the first segment the tag goes and the counter takes it over.
  const c = await read(base + 4 * 2000);
  // The newline in the pattern matters: without it `#EXT-X-DISCONTINUITY-SEQUENCE`, which is still
  // in the playlist, would match too. At 8 seconds the window runs from 900000000 to 900000004, so
  // the wrap comes first.
  assert.doesNotMatch(c, /#EXT-X-DISCONTINUITY\n/);
  assert.equal(c.split('\n').find((x) => !x.startsWith('#')), wrap);
  assert.equal(num('DISCONTINUITY-SEQUENCE', c), num('DISCONTINUITY-SEQUENCE', a) + 1);
  const seg = Buffer.from(await (await get(uris[0])).arrayBuffer());
  assert.equal(seg[0], 0x47);
});

test('live TS plays continuously; the TS-only channel has no HLS', async () => {
  assert.equal((await get('/live/tester/secret/105.m3u8')).status, 404);
  // The live stream has no end to wait for, so the test reads at least 40 packets (7,520 bytes),
  // leaves the loop and aborts the request to let the connection go.
  const ctl = new AbortController();
  const res = await fetch(`${fp.url}/live/tester/secret/105.ts`, { signal: ctl.signal });
  assert.equal(res.status, 200);
  const chunks = [];
  let n = 0;
  for await (const c of res.body) {
    chunks.push(c);
    if ((n += c.length) >= 188 * 40) break;
  }
  ctl.abort();
  const buf = Buffer.concat(chunks);
  // Network chunks do not follow packet boundaries, so the sync byte is checked in the joined
  // buffer, every 188 bytes. The loop condition leaves out a packet cut short at the end.
  for (let i = 0; i + 188 <= buf.length; i += 188) assert.equal(buf[i], 0x47, `packet at ${i}`);
});

test('range requests on film and episode files', async () => {
  const mp4 = fs.readFileSync(path.join(DEFAULT_MEDIA_DIR, 'clip.mp4'));
  const size = mp4.length;
  // Each row holds the Range header, the status and the first and last byte, both inclusive, hence
  // `to + 1` for `subarray`. With a size of 1000, `bytes=-50` means the last 50 bytes, 950 to 999,
  // while `bytes=1000-` starts just past the end and gets 416. That row has no byte positions, so
  // its check ends early.
  const cases = [
    ['bytes=100-199', 206, 100, 199],
    ['bytes=-50', 206, size - 50, size - 1],
    [`bytes=${size - 10}-`, 206, size - 10, size - 1],
    [`bytes=${size}-`, 416],
    [undefined, 200, 0, size - 1],
  ];
  for (const [range, status, from, to] of cases) {
    const res = await get('/movie/tester/secret/201.mp4', range ? { Range: range } : {});
    assert.equal(res.status, status, range);
    const body = Buffer.from(await res.arrayBuffer());
    if (status === 416) { assert.equal(res.headers.get('content-range'), `bytes */${size}`); continue; }
    assert.equal(res.headers.get('accept-ranges'), 'bytes');
    if (status === 206) assert.equal(res.headers.get('content-range'), `bytes ${from}-${to}/${size}`);
    assert.ok(body.equals(mp4.subarray(from, to + 1)), range);
  }
  const mkv = await get('/movie/tester/secret/202.mkv', { Range: 'bytes=0-3' });
  assert.equal(Buffer.from(await mkv.arrayBuffer()).toString('hex'), '1a45dfa3');
});

test('catch-up only inside the archive window and in the past', async () => {
  const now = Date.now();
  // Channel 102 keeps 6 days, so 5 days back plays and 6 days and an hour does not. The row ten
  // minutes back shows that only the start must lie in the past: `inArchive` ignores the
  // programme's end, whereas `has_archive` in a listing waits for it.
  const cases = [
    [101, now - 2 * HOUR, 'm3u8', 200],
    [101, now - 10 * 60_000, 'ts', 200],
    [101, now - 6 * DAY, 'ts', 200],
    [101, now - 8 * DAY, 'm3u8', 404],
    [102, now - 5 * DAY, 'm3u8', 200],
    [102, now - 6 * DAY - HOUR, 'm3u8', 404],
    [103, now - 2 * DAY, 'm3u8', 200], // text "1": the panel still records it
    [104, now - HOUR, 'm3u8', 404],
    [101, now + HOUR, 'm3u8', 404],
  ];
  for (const [id, at, ext, status] of cases) {
    const res = await get(`/timeshift/tester/secret/60/${stamp(at)}/${id}.${ext}`);
    assert.equal(res.status, status, `${id} ${new Date(at).toISOString()} ${ext}`);
    if (status === 200 && ext === 'm3u8') assert.match(await res.text(), /#EXT-X-ENDLIST/);
  }
  // Month 13 has the right number of digits, so the pattern in `parseStamp` lets it through.
  // Date.UTC then rolls it over to January 2027, no offset gives back the fields that were asked
  // for, and the result is null.
  assert.equal((await get('/timeshift/tester/secret/60/2026-13-01:10-00/101.m3u8')).status, 404);
  assert.equal((await get(`/timeshift/tester/wrong/60/${stamp(now - HOUR)}/101.m3u8`)).status, 401);
});

test('a server in another zone: its texts, server_info and catch-up stamps on its own clock; stamps optional', async (t) => {
  // Registered first, so the shared provider returns to its own zone even when an assertion below
  // fails.
  t.after(() => fp.control.reset());
  const newYork = (ms) => {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', hourCycle: 'h23', year: 'numeric',
      month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' }).formatToParts(ms);
    // The en-US order puts the month first, so fields are picked by type, not position. `h23`
    // writes midnight as 00, which the stamp needs.
    const [y, mo, d, h, mi] = ['year', 'month', 'day', 'hour', 'minute'].map((type) => parts.find((p) => p.type === type).value);
    return { text: `${y}-${mo}-${d} ${h}:${mi}`, stamp: `${y}-${mo}-${d}:${h}-${mi}` };
  };
  fp.control.set({ timeZone: 'America/New_York' });
  assert.equal((await tester()).server_info.timezone, 'America/New_York');
  const table = (await tester('get_simple_data_table', { stream_id: '101' })).epg_listings;
  assert.ok(table.every((l) => l.start.startsWith(newYork(Number(l.start_timestamp) * 1000).text)));
  fp.control.set({ epochStamps: false });
  const bare = (await tester('get_simple_data_table', { stream_id: '101' })).epg_listings;
  assert.ok(bare.every((l) => !('start_timestamp' in l) && !('stop_timestamp' in l)));
  // The start texts must still be New York's, so this second `set` has to leave the zone from the
  // first one in force.
  assert.deepEqual(bare.map((l) => l.start), table.map((l) => l.start));

  // Two hours ago on New York's clock plays; the same minute written on a clock six hours ahead
  // lies in New York's future and is refused.
  const twoHoursAgo = Date.now() - 2 * HOUR;
  assert.equal((await get(`/timeshift/tester/secret/60/${newYork(twoHoursAgo).stamp}/101.m3u8`)).status, 200);
  assert.equal((await get(`/timeshift/tester/secret/60/${newYork(twoHoursAgo + 6 * HOUR).stamp}/101.m3u8`)).status, 404);

  fp.control.reset();
  assert.equal((await tester()).server_info.timezone, Intl.DateTimeFormat().resolvedOptions().timeZone);
  assert.ok('start_timestamp' in (await tester('get_short_epg', { stream_id: '101' })).epg_listings[0]);
});

test('stream paths: credentials with blank, "#", "?" and "%" work when percent-encoded', async () => {
  const odd = 'odd%20user/p%23ss%3F%25w';
  for (const p of [`/live/${odd}/101.m3u8`, `/movie/${odd}/201.mp4`, `/series/${odd}/3011.mp4`]) {
    // Anything below 300 will do, because an answer may be a 206 for the single byte asked for or
    // a plain 200.
    assert.equal((await get(p, { Range: 'bytes=0-0' })).status < 300, true, p);
  }
  assert.equal((await get('/live/odd%20user/p%23ss/101.m3u8')).status, 401);
  assert.equal((await get('/movie/tester/nope/201.mp4')).status, 401);
});

test('switch users misbehave on list requests but log in', async () => {
  const testCatalogueLive = await tester('get_live_streams');
  for (const u of ['status500', 'notjson', 'objlist', 'nulllist', 'vodfail', 'vodcatfail']) {
    assert.equal((await as(u, 'secret')()).user_info.auth, 1, u);
  }
  // The last column is the expected body. With status 500 it is not compared; with 200 a null
  // means that the body is the JSON value null. The rows for vodfail and vodcatfail also check
  // that the channel list stays identical to the normal one.
  const cases = [
    ['status500', 'get_live_streams', 500, null],
    ['notjson', 'get_vod_categories', 200, 'html'],
    ['objlist', 'get_series', 200, { user_info: { auth: 0 } }],
    ['nulllist', 'get_live_categories', 200, null],
    ['vodfail', 'get_vod_streams', 500, null],
    ['vodfail', 'get_live_streams', 200, testCatalogueLive],
    ['vodcatfail', 'get_vod_categories', 500, null],
    ['vodcatfail', 'get_live_streams', 200, testCatalogueLive],
  ];
  for (const [u, action, status, body] of cases) {
    const res = await api({ username: u, password: 'secret', action });
    assert.equal(res.status, status, u);
    const text = await res.text();
    if (body === 'html') assert.match(text, /^<!DOCTYPE html>/);
    else if (status === 200) assert.deepEqual(JSON.parse(text), body);
  }
  assert.equal((await as('objlist', 'secret')('get_vod_info', { vod_id: '201' })).movie_data.stream_id, 201);
  // vodstall: the film list holds, the channels answer.
  assert.ok((await as('vodstall', 'secret')('get_live_streams')).length > 0);
  // Silence can only be shown by a time limit, here 300 ms. Both outcomes of the request are
  // turned into text, so when the connection is dropped later, no unhandled rejection fails the
  // run.
  const held = await Promise.race([
    api({ username: 'vodstall', password: 'secret', action: 'get_vod_streams' }).then(() => 'answered', () => 'cut off'),
    new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
  ]);
  assert.equal(held, 'waiting');
});

test('control: delay, status, reset and a request log without passwords', async () => {
  fp.control.reset();
  await fetch(`${fp.url}/__control`, { method: 'POST', body: JSON.stringify({ delayMs: 300 }) });
  let t = Date.now();
  await tester('get_live_categories');
  // The margin of 10 ms below the delay allows for timer rounding. The later limit of 200 ms lies
  // under the delay of 300, so it shows that the reset removed it.
  assert.ok(Date.now() - t >= 290);
  fp.control.set({ delayMs: 0, status: 503 });
  assert.equal((await api({ username: 'tester', password: 'secret' })).status, 503);
  await fetch(`${fp.url}/__control`, { method: 'POST', body: '{"reset":true}' });
  t = Date.now();
  assert.equal((await tester()).user_info.auth, 1);
  assert.ok(Date.now() - t < 200);
  await get('/live/odd%20user/p%23ss%3F%25w/101.m3u8');
  const log = (await (await fetch(`${fp.url}/__control`)).json()).requests;
  assert.deepEqual(log, fp.control.requests);
  // Only two entries may remain: the reset empties the log, and calls to `/__control` are not
  // recorded. The password is masked in the query as well as in the path, while the user name
  // stays readable.
  assert.deepEqual(log.map((r) => [r.method, r.path, r.status]), [
    ['GET', '/player_api.php?username=tester&password=***', 200],
    ['GET', '/live/odd%20user/***/101.m3u8', 200],
  ]);
});

test('CORS on every answer, preflight included', async () => {
  const pre = await fetch(`${fp.url}/movie/tester/secret/201.mp4`, {
    method: 'OPTIONS', headers: { Origin: 'http://x', 'Access-Control-Request-Headers': 'range' },
  });
  assert.equal(pre.status, 204);
  assert.match(pre.headers.get('access-control-allow-headers'), /Range/);
  for (const p of ['/player_api.php', '/nothing', '/movie/tester/secret/201.mp4']) {
    const res = await get(p);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-expose-headers'), /Content-Range/);
  }
});

test('a stalled request never answers and does not hold up close()', { timeout: 5000 }, async () => {
  // Closing is what is tested here, and closing the shared provider would break the tests that
  // follow. The pending request must end as "cut off", which shows that `close` drops open
  // connections and does not wait for them.
  const own = await startFakeProvider();
  const pending = fetch(`${own.url}/player_api.php?username=stall&password=secret`).then(
    () => 'answered', () => 'cut off');
  const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
  assert.equal(early, 'waiting');
  const t = Date.now();
  await own.close();
  assert.ok(Date.now() - t < 500);
  assert.equal(await pending, 'cut off');
});

test('demo catalogue: demo/demo, categories, programmes and playable streams', async () => {
  const demo = await startFakeProvider({ catalogue: 'demo' });
  try {
    // `action` is always sent here, so the login goes out with an empty one and must be treated
    // like a request without it.
    const q = (action, extra = {}) =>
      fetch(`${demo.url}/player_api.php?${new URLSearchParams({ username: 'demo', password: 'demo', action, ...extra })}`).then((r) => r.json());
    assert.equal((await q('')).user_info.auth, 1);
    const live = await q('get_live_streams');
    assert.ok(live.length >= 20);
    assert.ok((await q('get_vod_streams')).length >= 15);
    const series = await q('get_series');
    const info = await q('get_series_info', { series_id: String(series[0].series_id) });
    const ep = Object.values(info.episodes)[0][0];
    assert.equal((await fetch(`${demo.url}/series/demo/demo/${ep.id}.${ep.container_extension}`, { method: 'HEAD' })).status, 200);
    const withEpg = live.find((c) => c.tv_archive === 1);
    assert.ok((await q('get_short_epg', { stream_id: String(withEpg.stream_id), limit: '2' })).epg_listings.length === 2);
  } finally {
    await demo.close();
  }
});

test('demo catalogue: pictures drawn with their titles; films and episodes from the long set only once it is complete', async () => {
  const longSet = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-media-'));
  fs.mkdirSync(path.join(longSet, 'tracks'));
  // The film is a short text, so the body alone tells which set was served. The `.complete` stamp
  // is written later, between the two providers, so the first one sees the same files but without
  // the stamp.
  fs.writeFileSync(path.join(longSet, 'clip.mp4'), 'long film');
  fs.writeFileSync(path.join(longSet, 'tracks/master.m3u8'), '#EXTM3U\nvideo.m3u8\n');
  const text = async (provider, address) => (await fetch(provider.url + address)).text();
  const half = await startFakeProvider({ catalogue: 'demo', demoMediaDir: longSet });
  try {
    // Without the stamp of a finished set, the short test clip plays.
    assert.equal((await fetch(`${half.url}/movie/demo/demo/2001.mp4`, { method: 'HEAD' })).headers.get('content-length'),
      String(fs.statSync(path.join(DEFAULT_MEDIA_DIR, 'clip.mp4')).size));
    assert.equal((await fetch(`${half.url}/demo-media/clip.mp4`)).status, 404);
  } finally {
    await half.close();
  }
  fs.writeFileSync(path.join(longSet, '.complete'), '');
  const demo = await startFakeProvider({ catalogue: 'demo', demoMediaDir: longSet });
  try {
    assert.equal(await text(demo, '/movie/demo/demo/2001.mp4'), 'long film');
    assert.equal(await text(demo, '/series/demo/demo/300111.mp4'), 'long film');
    // The master playlist names `video.m3u8` relative to its own folder, but is served under the
    // film's address. The entry must therefore come back as a full path, or a player would look
    // for it beside the film.
    assert.match(await text(demo, '/movie/demo/demo/2005.m3u8'), /^\/demo-media\/tracks\/video\.m3u8$/m);
    const poster = await fetch(`${demo.url}/posters/2001.svg`);
    assert.equal(poster.headers.get('content-type'), 'image/svg+xml');
    const posterText = await poster.text();
    assert.match(posterText, /linearGradient/);
    assert.match(posterText, />Het Verre<\/tspan><tspan[^>]*>Eiland</i);
    assert.match(await text(demo, '/backdrops/e300111.svg'), /S01E01 · AFLEVERING 1/);
    const logo = await text(demo, '/logos/polder-1-hd.svg');
    assert.match(logo, />POLDER<\/tspan><tspan[^>]*>1<\/tspan>/);
    assert.match(logo, />HD<\/text>/);
    assert.match(await text(demo, '/logos/baan-bal.svg'), /BAAN &amp;/);
  } finally {
    await demo.close();
    fs.rmSync(longSet, { recursive: true, force: true });
  }
});

test('large catalogue: 100,000 entries in the "all" lists, mixed case and accents, a rare word', async () => {
  const large = await startFakeProvider({ catalogue: 'large' });
  try {
    const q = (action) =>
      fetch(`${large.url}/player_api.php?${new URLSearchParams({ username: 'tester', password: 'secret', action })}`).then((r) => r.json());
    const [live, films, series] = await Promise.all([q('get_live_streams'), q('get_vod_streams'), q('get_series')]);
    assert.deepEqual([live.length, films.length, series.length], [60000, 20000, 20000]);
    const names = [...live, ...films, ...series].map((x) => x.name);
    // Channels and films share one range of ids: 60,000 + 20,000 distinct values make 80,000, so a
    // single clash would lower the count. Series ids are left out, as they are a separate field.
    assert.equal(new Set([...live.map((c) => c.stream_id), ...films.map((f) => f.stream_id)]).size, 80000);
    assert.ok(names.some((n) => /[éèëüñ]/.test(n)) && names.some((n) => /[ÉÈË]/.test(n)));
    assert.ok(names.some((n) => n === n.toUpperCase()) && names.some((n) => n === n.toLowerCase()));
    assert.equal(names.filter((n) => /quixote/i.test(n)).length, 20);
    const film = films[1];
    assert.equal((await fetch(`${large.url}/movie/tester/secret/${film.stream_id}.${film.container_extension}`, { method: 'HEAD' })).status, 200);
  } finally {
    await large.close();
  }
});
