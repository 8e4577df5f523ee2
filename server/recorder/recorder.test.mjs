// The recorder over real sockets: a provider that drops, an HLS window with a missing segment,
// the storage limit, a restart while recording, and the HTTP answers beside the relay.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTiveloServer } from '../tivelo-server.mjs';
import { startCapture } from './capture.mjs';
import { createRecorder } from './recorder.mjs';

const PUBLIC = '93.184.216.34';
const tmp = (name) => fs.mkdtempSync(path.join(os.tmpdir(), `tivelo-${name}-`));

/** Waits for a condition, checking often; fails after a generous while (the gate's machine is busy). */
async function until(condition, what, ms = 30_000) {
  // Measured on the real clock, so a test that moves its own injected clock neither shortens nor
  // lengthens this wait.
  const started = Date.now();
  while (Date.now() - started < ms) {
    // The await takes a plain boolean or a promise alike. A condition that throws ends the wait at
    // once with its own error, which is why callers that read a file check first that it exists.
    if (await condition()) return;
    // The provider and the recorder run in this same process, so the loop has to hand time back to
    // their timers and sockets. Awaiting a plain boolean alone would never let them run.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never: ${what}`);
}

/** A provider: a TS stream of numbered chunks (dropping when asked) and a sliding HLS window. */
async function startProvider() {
  // Shared by all tests of this file, which set and reset it to steer the provider. A dropAfter of
  // 0 means never drop, and playlistHits is also the number of the first segment in the next
  // window.
  const state = { dropAfter: 0, connections: 0, playlistHits: 0, missing: new Set([3]), segmentsServed: [] };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/live/u/p/1.ts') {
      state.connections += 1;
      // Copied, because the shared counter grows with later connections while this stream must go
      // on marking its chunks with its own number.
      const connection = state.connections;
      res.writeHead(200, { 'content-type': 'video/mp2t' });
      let sent = 0;
      const timer = setInterval(() => {
        sent += 1;
        // The fifth chunk of the second connection reads [2:5], so order, loss and repeats can be
        // read from the recorded file itself.
        res.write(`[${connection}:${sent}]`);
        // Only connection number 1 drops, so the retry gets a steady stream. The socket is
        // destroyed rather than the response ended, so the client sees a broken transfer and not a
        // clean end.
        if (state.dropAfter > 0 && connection === 1 && sent >= state.dropAfter) req.socket.destroy();
      }, 5);
      // Without this the interval would outlive its client and keep the test process from ending.
      res.on('close', () => clearInterval(timer));
      return;
    }
    if (url.pathname === '/stalls-once.ts') {
      state.stallConnections = (state.stallConnections ?? 0) + 1;
      res.writeHead(200, { 'content-type': 'video/mp2t' });
      res.write(`<${state.stallConnections}>`);
      // The client gets its headers and <1>, and after that no data, no end and no error. Nothing
      // but a time limit of its own can tell it that the stream has stalled.
      if (state.stallConnections === 1) return; // then nothing, the connection kept open
      const timer = setInterval(() => res.write(`<${state.stallConnections}>`), 5);
      res.on('close', () => clearInterval(timer));
      return;
    }
    if (url.pathname === '/hls/index.m3u8') {
      // The window slides one segment per request: the first answer lists 0, 1 and 2, the next 1,
      // 2 and 3. Neighbouring windows therefore share two segments, and without an end tag the
      // playlist stays live.
      const first = state.playlistHits;
      state.playlistHits += 1;
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
      const names = [first, first + 1, first + 2].map((n) => `#EXTINF:1,\nseg${n}.ts`).join('\n');
      return res.end(`#EXTM3U\n#EXT-X-TARGETDURATION:1\n#EXT-X-MEDIA-SEQUENCE:${first}\n${names}\n`);
    }
    const segment = /^\/hls\/seg(\d+)\.ts$/.exec(url.pathname);
    if (segment) {
      const n = Number(segment[1]);
      // Noted before the check for missing ones, so a request answered with 404 counts too and
      // asking for it again would show as a repeat.
      state.segmentsServed.push(n);
      if (state.missing.has(n)) {
        res.writeHead(404);
        return res.end();
      }
      res.writeHead(200, { 'content-type': 'video/mp2t' });
      // The bar closes each segment's body, which lets a test split the file and read the numbers
      // back.
      return res.end(`seg${n}|`);
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = server.address().port;
  return {
    state,
    base: `http://127.0.0.1:${port}`,
    origin: `http://provider.test:${port}`,
    close: () => {
      // The streams never end by themselves, and server.close waits for open connections, so these
      // have to be cut first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Opens an address plainly (the relay's rules have their own test below). */
const plainOpen = (target, { signal }) =>
  new Promise((resolve, reject) => {
    const url = new URL(target);
    // Resolves when the headers arrive, whatever the status, with the body still to be read. A 404
    // is thus an answer for the caller to judge, not a rejection.
    const request = http.get(url, { signal }, (answer) => resolve({ answer, url }));
    // Stays attached after the promise has settled: a later error then calls a reject without
    // effect instead of being thrown as an unhandled event.
    request.on('error', reject);
  });

/**
 * One provider serves every block. Tests in a file run one after another by default, so each can
 * set the state it needs, provided it puts back what later ones rely on.
 */
let provider;
before(async () => {
  provider = await startProvider();
});
after(() => provider.close());

describe('a capture', () => {
  test('a dropped MPEG-TS connection is retried, the gap noted, what came before and after kept in order', async () => {
    // Dropping applies to connection number 1 alone, so the count must start from zero for this
    // test's first connection to be cut.
    provider.state.connections = 0;
    provider.state.dropAfter = 3;
    const file = path.join(tmp('cap'), 'x.ts');
    const gaps = [];
    let bytes = 0;
    const capture = startCapture({ url: `${provider.base}/live/u/p/1.ts`, file, open: plainOpen, lasts: () => true, allow: () => null, onGap: (gap) => gaps.push(gap), onData: (n) => { bytes += n; } });
    // The first connection brings at most three chunks of five bytes, so passing 200 bytes takes a
    // good many chunks from the second.
    await until(() => provider.state.connections >= 2 && bytes > 200, 'the second connection');
    assert.equal(await capture.stop('ended'), 'ended');
    const text = fs.readFileSync(file, 'utf8');
    // The chunks are plain ASCII, one byte a character, so the text's length can be held against
    // the bytes reported through onData. Equality means all that was reported is in the file once
    // stop has resolved.
    assert.equal(text.length, bytes);
    assert.match(text, /^\[1:1\]\[1:2\]/);
    assert.ok(text.indexOf('[2:1]') > text.lastIndexOf('[1:'), 'the retry comes after the first connection');
    assert.equal(gaps.length, 1);
    assert.ok(gaps[0].to >= gaps[0].from);
    // The wording depends on the moment at which the broken socket is noticed, so several are
    // accepted.
    assert.match(gaps[0].why, /connection|aborted|socket|ECONNRESET/i);
    provider.state.dropAfter = 0;
  });

  test('a connection that stays open and sends nothing is given up and asked again', async () => {
    const file = path.join(tmp('stall'), 'x.ts');
    const gaps = [];
    let bytes = 0;
    // The limit of 200 ms is far above the 5 ms between chunks of the second connection, so the
    // silent first one alone should run into it.
    const capture = startCapture({ url: `${provider.base}/stalls-once.ts`, file, open: plainOpen, lasts: () => true, allow: () => null, stallMs: 200, onGap: (gap) => gaps.push(gap), onData: (n) => { bytes += n; } });
    // The first connection gives three bytes in all. More than 50 takes at least 16 chunks of <2>,
    // so the wait cannot end on the stalled one.
    await until(() => bytes > 50, 'data from the second connection');
    await capture.stop('ended');
    assert.match(fs.readFileSync(file, 'utf8'), /^<1><2>/);
    assert.deepEqual(gaps.map((gap) => gap.why), ['stalled']);
  });

  test('an HLS live stream: segments in order across overlapping windows, none twice, a 404 segment noted and skipped', async () => {
    // Puts the window back to segment 0, where the expected list begins, whatever was asked for
    // before.
    provider.state.playlistHits = 0;
    provider.state.segmentsServed = [];
    const file = path.join(tmp('hls'), 'x.ts');
    const gaps = [];
    const capture = startCapture({
      url: `${provider.base}/hls/index.m3u8`,
      file,
      open: plainOpen,
      lasts: () => true,
      allow: () => null,
      onGap: (gap) => gaps.push(gap),
      onData: () => {},
      // Ignores the time asked for and waits 5 ms, so going through several playlist windows does
      // not take seconds.
      sleep: () => new Promise((resolve) => setTimeout(resolve, 5)),
    });
    await until(() => provider.state.segmentsServed.includes(8), 'segment 8');
    await capture.stop('ended');
    // The text seg0|seg1| splits into seg0, seg1 and an empty piece after the last bar. The filter
    // drops that piece, and slice(3) cuts off the letters before the number.
    const taken = fs.readFileSync(file, 'utf8').split('|').filter(Boolean).map((name) => Number(name.slice(3)));
    // Number 3 is the one answered with 404. The list is cut to eight because the capture may have
    // got beyond segment 8 before it was stopped.
    assert.deepEqual(taken.slice(0, 8), [0, 1, 2, 4, 5, 6, 7, 8]);
    assert.equal(new Set(provider.state.segmentsServed).size, provider.state.segmentsServed.length, 'no segment fetched twice');
    assert.deepEqual(gaps.map((gap) => gap.why), ['segment-404']);
  });
});

describe('the recorder', () => {
  // Started a minute ago and ending in an hour, so its window is already open and recording can
  // begin at once. The provider's address is read on each call, since it does not exist yet when
  // this block is set up.
  const programme = (now, over = {}) => ({ account: 'acc-1', channelId: '1', channelName: 'Een', title: 'Het Journaal', start: now - 60_000, end: now + 60 * 60_000, streamUrl: `${provider.base}/live/u/p/1.ts`, ...over });

  test('a page says only what a schedule is; an absurd length or anything else is refused', async () => {
    const recorder = createRecorder({ dir: tmp('input'), open: plainOpen });
    // Set an hour ahead, which puts the start 59 minutes from now: the accepted one stays
    // scheduled while its stored fields are compared.
    const now = Date.now() + 60 * 60_000;
    // The first input is a good schedule that also carries fields the server decides itself, such
    // as state, bytes and id. It is to be accepted with those left out, not refused. The second
    // lasts 13 hours and a minute.
    const cases = [
      [{ ...programme(now), state: 'done', bytes: 99, gaps: [{ from: 1, to: 2, why: 'x' }], hls: { last: 999, seen: [] }, id: 'a'.repeat(16) }, 'ok'],
      [programme(now, { end: now + 13 * 60 * 60_000 }), 'bad-request'],
      [programme(now, { account: '' }), 'bad-request'],
      [programme(now, { streamUrl: 'file:///etc/passwd' }), 'bad-request'],
      [null, 'bad-request'],
    ];
    for (const [input, expected] of cases) {
      const outcome = recorder.schedule(input);
      assert.equal(outcome.ok ? 'ok' : outcome.reason, expected, JSON.stringify(input));
      if (outcome.ok) {
        const stored = recorder.store.get(outcome.recording.id);
        // The new id cannot be known beforehand, so the last entry just checks that the page's own
        // id was not taken over.
        assert.deepEqual([stored.state, stored.bytes, stored.gaps, stored.hls, stored.id === 'a'.repeat(16)], ['scheduled', 0, [], undefined, false]);
      }
    }
    await recorder.close();
  });

  test('the storage limit stops a recording cleanly and says so; what was written stays', async () => {
    const dir = tmp('limit');
    const lines = [];
    const recorder = createRecorder({ dir, open: plainOpen, settings: { maxBytes: 2000 }, log: (line) => lines.push(line) });
    const { recording } = recorder.schedule(programme(Date.now()));
    await until(() => recorder.store.get(recording.id).state === 'failed', 'the limit');
    const stopped = recorder.store.get(recording.id);
    assert.equal(stopped.reason, 'storage-limit');
    const size = fs.statSync(recorder.store.mediaFile(recording.id)).size;
    // The limit is a ceiling: the chunk that would cross it must not be written, so even one byte
    // over 2000 fails.
    assert.ok(size > 0 && size <= 2000);
    assert.equal(stopped.bytes, size);
    // The log line has to name the setting, so that whoever runs the server knows what to raise.
    assert.match(lines.join('\n'), /TIVELO_RECORDINGS_MAX_GB/);
    await recorder.close();
  });

  test('two recordings at once share the limit', async () => {
    const dir = tmp('limit-two');
    const recorder = createRecorder({ dir, open: plainOpen, settings: { maxBytes: 3000 } });
    // Neither input has maxConnections, so judgeNew skips its count of connections, and the
    // differing channel keeps the second from being a duplicate.
    const ids = [recorder.schedule(programme(Date.now())).recording.id, recorder.schedule(programme(Date.now(), { channelId: '2' })).recording.id];
    await until(() => ids.every((id) => recorder.store.get(id).state === 'failed'), 'both stopped');
    const sizes = ids.map((id) => fs.statSync(recorder.store.mediaFile(id)).size);
    assert.ok(sizes.every((size) => size > 0), 'both recorded');
    // It is the sum that counts: two files of 2000 bytes would each be under 3000 but together
    // over it.
    assert.ok(sizes[0] + sizes[1] <= 3000, `${sizes} within the limit`);
    await recorder.close();
  });

  test('a floor of free disk space stops it too', async () => {
    const dir = tmp('disk');
    // The free space is given as 100 bytes against a floor of 1000, so the outcome does not depend
    // on the machine's real disk.
    const recorder = createRecorder({ dir, open: plainOpen, freeBytes: () => 100, settings: { minFreeBytes: 1000 } });
    const { recording } = recorder.schedule(programme(Date.now()));
    await until(() => recorder.store.get(recording.id).state === 'failed', 'the floor');
    assert.equal(recorder.store.get(recording.id).reason, 'disk-full');
    await recorder.close();
  });

  test('a restart while recording goes on after it, the gap noted, and stops after the tail', async () => {
    const dir = tmp('restart');
    // The recorder's time stands still unless the test moves it, which makes the gap exact. The
    // short tick lets the recorder notice each jump soon in real time.
    let clock = Date.now();
    const now = () => clock;
    const first = createRecorder({ dir, open: plainOpen, now, tickMs: 20 });
    const { recording } = first.schedule(programme(clock, { end: clock + 10 * 60_000 }));
    await until(() => fs.existsSync(first.store.mediaFile(recording.id)) && fs.statSync(first.store.mediaFile(recording.id)).size > 100, 'data');
    await first.close();
    const before = first.store.get(recording.id);
    // Closing must leave the state at 'recording'. After a restart that id is in no running set,
    // and this is how scheduleStep knows to start it again; a 'done' one would be left alone.
    assert.equal(before.state, 'recording');
    const sizeBefore = fs.statSync(first.store.mediaFile(recording.id)).size;
    assert.equal(before.bytes, sizeBefore);

    // The time the server is off. The clock does not move otherwise, so the gap noted must be 30
    // seconds to the millisecond.
    clock += 30_000;
    const second = createRecorder({ dir, open: plainOpen, now, tickMs: 20 });
    await until(() => fs.statSync(second.store.mediaFile(recording.id)).size > sizeBefore + 100, 'more data after the restart');
    const gap = second.store.get(recording.id).gaps.find((g) => g.why === 'server-restart');
    assert.ok(gap, 'the gap is noted');
    assert.equal(gap.to - gap.from, 30_000);
    // The clock now stands 12.5 minutes after the recording was made. Its end is at 10 minutes and
    // the default tail adds 2, so the window has closed.
    clock += 12 * 60_000;
    await until(() => second.store.get(recording.id).state === 'done', 'done after the tail');
    const done = second.store.get(recording.id);
    assert.equal(done.bytes, fs.statSync(second.store.mediaFile(recording.id)).size);
    assert.ok(fs.readFileSync(second.store.mediaFile(recording.id), 'utf8').startsWith('[')); // appended, not overwritten
    await second.close();
  });
});

describe('an HLS recording across a restart', () => {
  test('goes on after the segment it had, none twice', async () => {
    provider.state.playlistHits = 0;
    // With no segment missing the numbers must run on without a hole, so any hole or repeat comes
    // from the restart.
    provider.state.missing = new Set();
    const dir = tmp('hls-restart');
    const input = { account: 'acc-1', channelId: '1', title: 'Live', start: Date.now() - 60_000, end: Date.now() + 60 * 60_000, streamUrl: `${provider.base}/hls/index.m3u8` };
    const numbers = (recorder, id) => fs.readFileSync(recorder.store.mediaFile(id), 'utf8').split('|').filter(Boolean).map((name) => Number(name.slice(3)));
    const first = createRecorder({ dir, open: plainOpen });
    const { id } = first.schedule(input).recording;
    await until(() => fs.existsSync(first.store.mediaFile(id)) && numbers(first, id).length >= 4, 'four segments');
    await first.close();
    // The provider's window now starts before the last segment written.
    provider.state.playlistHits = numbers(first, id).at(-1) - 1;
    // If the last segment written was 5, the window now starts at 4 and lists 4, 5 and 6. The
    // first two are in the file already, so 6 is the next to be taken.
    const second = createRecorder({ dir, open: plainOpen });
    const had = numbers(first, id).length;
    await until(() => numbers(second, id).length >= had + 3, 'more segments after the restart');
    await second.close();
    const taken = numbers(second, id);
    // The expected list counts up from the first number taken, so a repeat, a hole or a swap each
    // makes the two differ.
    assert.deepEqual(taken, taken.map((_, i) => taken[0] + i), `in order, none twice: ${taken}`);
    // Puts back the provider's default of segment 3 missing.
    provider.state.missing = new Set([3]);
  });
});

describe('the recorder beside the relay', () => {
  let server;
  before(async () => {
    const buildDir = tmp('build');
    fs.writeFileSync(path.join(buildDir, 'index.html'), '<html><head></head><body></body></html>');
    // The provider's origin is the one known from the start. The tail of 300 ms replaces the
    // default two minutes, so a test can wait for a recording to run past its end.
    server = await startTiveloServer({
      buildDir,
      dataDir: tmp('data'),
      port: 0,
      seedOrigins: [provider.origin],
      recorder: { tailMs: 300 },
      log: () => {},
      relayTransport: { resolve: async () => [{ address: PUBLIC, family: 4 }], dial: () => '127.0.0.1' },
    });
  });
  after(() => server.close());

  function ask(pathname, { method = 'GET', body, headers = {} } = {}) {
    return new Promise((resolve, reject) => {
      // The caller's headers are spread last and so win over the JSON type, which lets a test send
      // a body under another content type.
      const request = http.request(`${server.url}${pathname}`, { method, headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...headers } }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let json = null;
          try { json = JSON.parse(text); } catch { /* a file */ }
          resolve({ status: res.statusCode, headers: res.headers, text, json });
        });
      });
      request.on('error', reject);
      request.end(body ? JSON.stringify(body) : undefined);
    });
  }
  // A function, because the token is not known until the before hook has started the server.
  const base = () => `/recorder/${server.token}`;

  test('only the page this server served may ask; that page knows where', async () => {
    assert.ok((await ask('/')).text.includes(`"recorder":"/recorder/${server.token}"`));
    assert.equal((await ask('/recorder/wrong/list?accounts=a')).status, 403);
    assert.equal((await ask(`${base()}/list?accounts=a`, { headers: { origin: 'http://evil.example' } })).status, 403);
    assert.equal((await ask(`${base()}/list?accounts=a`, { headers: { 'sec-fetch-site': 'cross-site' } })).status, 403);
    // A form on another site can send text/plain without the browser asking the server first, but
    // not application/json. The token is right here, so the answer is 415 and not 403.
    assert.equal((await ask(`${base()}/schedule`, { method: 'POST', body: { x: 1 }, headers: { 'content-type': 'text/plain' } })).status, 415);
    assert.equal((await ask(`${base()}/list?accounts=a`)).status, 200);
  });

  test('schedule, refuse twice and beyond max_connections, list per account, the file by Range, remove', async () => {
    const now = Date.now();
    const input = { account: 'acc-A', maxConnections: 1, channelId: '1', channelName: 'Een', title: 'Het Journaal', start: now - 30_000, end: now + 30 * 60_000, streamUrl: `${provider.origin}/live/u/p/1.ts` };
    const made = await ask(`${base()}/schedule`, { method: 'POST', body: input });
    assert.equal(made.status, 201);
    const id = made.json.recording.id;
    // With one connection allowed this would also break the limit, but judgeNew looks for a
    // duplicate before it counts connections.
    assert.equal((await ask(`${base()}/schedule`, { method: 'POST', body: input })).json.reason, 'duplicate');
    const second = await ask(`${base()}/schedule`, { method: 'POST', body: { ...input, channelId: '2', title: 'Sport' } });
    // Another channel and title, so no duplicate, but the windows overlap: one recording is
    // already there, and 1 + 1 is more than the limit of 1.
    assert.deepEqual([second.status, second.json.reason, second.json.detail], [409, 'max-connections', '1 of 1']);

    await until(async () => (await ask(`${base()}/list?accounts=acc-A`)).json.recordings[0].bytes > 500, 'bytes recorded');
    const listed = (await ask(`${base()}/list?accounts=acc-A,acc-B`)).json.recordings;
    assert.deepEqual(listed.map((r) => [r.id, r.state, r.growing]), [[id, 'recording', true]]);
    assert.ok(!JSON.stringify(listed).includes('/live/u/p'), 'no stream address in the list');
    assert.deepEqual((await ask(`${base()}/list?accounts=acc-B`)).json.recordings, []);
    assert.equal((await ask(`${base()}/file/${id}?accounts=acc-B`)).status, 404);

    const part = await ask(`${base()}/file/${id}?accounts=acc-A`, { headers: { range: 'bytes=0-9' } });
    assert.equal(part.status, 206);
    // The connection number is left open because the provider's counter runs on from earlier
    // tests. Chunk 1 shows that the answer begins at the start of the file.
    assert.match(part.text, /^\[\d+:1\]/);
    assert.match(part.headers['content-range'], /^bytes 0-9\/\d+$/);
    assert.equal(part.headers['content-type'], 'video/mp2t');
    assert.equal((await ask(`${base()}/file/${id}?accounts=acc-A`, { headers: { range: 'bytes=999999999-' } })).status, 416);

    // The other account's attempt comes first, and the 204 after it shows that the refused one
    // removed nothing.
    assert.equal((await ask(`${base()}/recording/${id}?accounts=acc-B`, { method: 'DELETE' })).status, 404);
    assert.equal((await ask(`${base()}/recording/${id}?accounts=acc-A`, { method: 'DELETE' })).status, 204);
    assert.deepEqual((await ask(`${base()}/list?accounts=acc-A`)).json.recordings, []);
  });

  test('an address outside the household\'s accounts is never fetched: the recording fails with the reason', async () => {
    const now = Date.now();
    // This origin is not among those the server was started with. The end is 1.5 seconds away and
    // the tail 0.3, so the wait for the failure is short.
    const made = await ask(`${base()}/schedule`, { method: 'POST', body: { account: 'acc-C', channelId: '9', title: 'X', start: now - 30_000, end: now + 1500, streamUrl: 'http://elsewhere.test/live/1.ts' } });
    assert.equal(made.status, 201);
    await until(async () => (await ask(`${base()}/list?accounts=acc-C`)).json.recordings[0].reason !== null, 'a refusal shown');
    const [recording] = (await ask(`${base()}/list?accounts=acc-C`)).json.recordings;
    // A refusal does not end the recording: the reason shows while the state is still 'recording',
    // and it turns to 'failed' when the window is over.
    assert.deepEqual([recording.state, recording.reason, recording.bytes], ['recording', 'unknown-origin', 0]);
    await until(async () => (await ask(`${base()}/list?accounts=acc-C`)).json.recordings[0].state === 'failed', 'failed after its end');
    assert.equal((await ask(`${base()}/list?accounts=acc-C`)).json.recordings[0].reason, 'unknown-origin');
  });

  test('a programme moved in the guide moves its recording', async () => {
    const now = Date.now();
    const input = { account: 'acc-D', channelId: '3', title: 'Film', start: now + 3_600_000, end: now + 7_200_000, streamUrl: `${provider.origin}/live/u/p/1.ts` };
    const { id } = (await ask(`${base()}/schedule`, { method: 'POST', body: input })).json.recording;
    // The start moves by 400 seconds and the end by 800, well inside the 12 hours within which
    // movedTo takes a programme for the same broadcast.
    const moved = { title: 'Film', start: now + 4_000_000, end: now + 8_000_000 };
    assert.equal((await ask(`${base()}/guide`, { method: 'POST', body: { account: 'acc-D', channelId: '3', programmes: [moved] } })).status, 200);
    const [recording] = (await ask(`${base()}/list?accounts=acc-D`)).json.recordings;
    // The same id shows that the recording was moved in place, not replaced by a new one.
    assert.deepEqual([recording.id, recording.start, recording.end], [id, moved.start, moved.end]);
  });

  test('a guide told before a programme was scheduled does not move it to an older programme of the same title', async () => {
    const now = Date.now();
    // A page told the channel's programmes an hour ago: the news of then, long over.
    const then = { title: 'Journaal', start: now - 3_600_000, end: now - 3_000_000 };
    await ask(`${base()}/guide`, { method: 'POST', body: { account: 'acc-E', channelId: '4', programmes: [then] } });
    const input = { account: 'acc-E', channelId: '4', title: 'Journaal', start: now + 120_000, end: now + 720_000, streamUrl: `${provider.origin}/live/u/p/1.ts` };
    const made = await ask(`${base()}/schedule`, { method: 'POST', body: input });
    assert.equal(made.status, 201);
    const [recording] = (await ask(`${base()}/list?accounts=acc-E`)).json.recordings;
    // The old programme has the same title and lies 62 minutes before this one, within the 12
    // hours of movedTo. Following it would put the window in the past, and the recording would
    // count as missed.
    assert.deepEqual([recording.state, recording.start, recording.end], ['scheduled', input.start, input.end]);
    // A guide told after it is followed again.
    const later = { title: 'Journaal', start: now + 300_000, end: now + 900_000 };
    await ask(`${base()}/guide`, { method: 'POST', body: { account: 'acc-E', channelId: '4', programmes: [then, later] } });
    const [moved] = (await ask(`${base()}/list?accounts=acc-E`)).json.recordings;
    // Both programmes are in this guide. The old one is 3720 seconds from the scheduled start and
    // the later one 180, so the nearest is the later.
    assert.deepEqual([moved.state, moved.start], ['scheduled', later.start]);
  });
});
