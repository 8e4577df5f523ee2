// The recorder against the fake provider behaving like a real server (streams redirected to a
// second origin, playlists naming segments absolutely): a live HLS channel recorded through the
// relay's rules while the provider drops every stream for 5 s, and an MPEG-TS channel.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import testCatalogue from '../../tools/fake-provider/catalogue-small.mjs';
import { startFakeProvider } from '../../tools/fake-provider/server.mjs';
import { startTiveloServer } from '../tivelo-server.mjs';

const tmp = (name) => fs.mkdtempSync(path.join(os.tmpdir(), `tivelo-${name}-`));
const channel = String(testCatalogue.live[1].stream_id);

/**
 * Polls every 50 ms and returns at the first truthy answer, so a test waits only as long as it
 * must. An error thrown by the condition itself ends the wait at once.
 */
async function until(condition, what, ms = 30_000) {
  const started = Date.now();
  while (Date.now() - started < ms) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`never: ${what}`);
}

let provider;
let server;
before(async () => {
  provider = await startFakeProvider({ realServer: true });
  const buildDir = tmp('build');
  fs.writeFileSync(path.join(buildDir, 'index.html'), '<html><head></head><body></body></html>');
  // Port 0 lets the system pick a free port, so the tests read the address from `server.url`.
  server = await startTiveloServer({ buildDir, dataDir: tmp('data'), port: 0, allowPrivate: true, seedOrigins: [provider.url], log: () => {} });
});
after(async () => {
  await server.close();
  await provider.close();
});

/**
 * The start lies 30 s back, so the window is already open when the recorder's `schedule` runs its
 * own tick; the end, ten minutes ahead, keeps it open throughout the test.
 */
function schedule(streamUrl, account) {
  const now = Date.now();
  const recording = server.recorder.schedule({ account, channelId: channel, channelName: 'Twee', title: 'Nieuws', start: now - 30_000, end: now + 10 * 60_000, streamUrl });
  assert.ok(recording.ok, recording.reason);
  return recording.recording.id;
}

test('a live HLS channel behind a redirect, with the provider dropping every stream for 5 s: the gap noted, the rest there', async () => {
  const id = schedule(`${provider.url}/live/tester/secret/${channel}.m3u8`, 'hls');
  // `bytesOf` reads the running count in memory; the stored size can lag it by up to 5 s.
  await until(() => server.recorder.bytesOf(id) > 100_000, 'the first segments');
  provider.control.set({ streamFault: 'drop' });
  await new Promise((resolve) => setTimeout(resolve, 5000));
  provider.control.set({ streamFault: '' });
  // Taken once the fault is lifted, so bytes from before the drop cannot satisfy the next wait.
  const before = server.recorder.bytesOf(id);
  await until(() => server.recorder.bytesOf(id) > before + 100_000, 'segments after the drop');
  await until(() => server.recorder.store.get(id).gaps.length > 0, 'the gap saved');
  const gaps = server.recorder.store.get(id).gaps;
  // One outage may be noted as several gaps, some of zero length for a single segment, so the span
  // runs from the earliest start to the latest end: gaps 1000-1000 and 1500-6500 give 5500 ms.
  const span = Math.max(...gaps.map((gap) => gap.to)) - Math.min(...gaps.map((gap) => gap.from));
  assert.ok(span >= 3000 && span < 30_000, `the gaps span the drop (${span} ms)`);
  const head = Buffer.alloc(1);
  const fd = fs.openSync(server.recorder.store.mediaFile(id), 'r');
  fs.readSync(fd, head, 0, 1, 0);
  fs.closeSync(fd);
  // 0x47 is the sync byte that opens an MPEG-TS packet; playlist text written into the file would
  // begin with `#`.
  assert.equal(head[0], 0x47, 'MPEG-TS from the first byte');
  assert.equal(server.recorder.store.get(id).state, 'recording');

  // Played back as a playlist over the file: byte ranges that follow each other from its start,
  // growing, and the pieces fetched by Range are the file's own bytes.
  const page = server.url;
  const listed = await fetch(`${page}/recorder/${server.token}/file/${id}.m3u8?accounts=hls`);
  assert.equal(listed.status, 200);
  const playlist = await listed.text();
  assert.match(playlist, /#EXT-X-PLAYLIST-TYPE:EVENT/);
  // The tag reads length@offset, and the line below it is the address: `1880@3760` means 1880
  // bytes starting at byte 3760.
  const ranges = [...playlist.matchAll(/#EXT-X-BYTERANGE:(\d+)@(\d+)\n(.+)\n/g)].map((m) => ({ length: Number(m[1]), offset: Number(m[2]), uri: m[3] }));
  assert.ok(ranges.length >= 2, playlist);
  // The accumulator is the offset the next range must have: 0 first, then after a range of 1000
  // bytes at 0 it is 1000. A hole or an overlap fails.
  ranges.reduce((next, range) => (assert.equal(range.offset, next), range.offset + range.length), 0);
  const last = ranges.at(-1);
  // A Range header's end is inclusive, hence the minus one: offset 1000 and length 500 ask for
  // `bytes=1000-1499`.
  const piece = await fetch(new URL(last.uri, listed.url), { headers: { range: `bytes=${last.offset}-${last.offset + last.length - 1}` } });
  assert.equal(piece.status, 206);
  // The recording is still growing, but it is only appended to, so this slice stays comparable.
  const fileBytes = fs.readFileSync(server.recorder.store.mediaFile(id)).subarray(last.offset, last.offset + last.length);
  assert.ok(Buffer.from(await piece.arrayBuffer()).equals(fileBytes));
  assert.equal((await fetch(`${page}/recorder/${server.token}/file/${id}.m3u8?accounts=other`)).status, 404);
  await server.recorder.remove(id);
  assert.ok(!fs.existsSync(server.recorder.store.mediaFile(id)), 'removed with its file');
});

test('an MPEG-TS channel is written as it arrives', async () => {
  const id = schedule(`${provider.url}/live/tester/secret/${channel}.ts`, 'ts');
  await until(() => server.recorder.bytesOf(id) > 50_000, 'bytes of the stream');
  const size = fs.statSync(server.recorder.store.mediaFile(id)).size;
  assert.ok(size > 0);
  // Packets are 188 bytes long, so sync bytes at 0, 188 and 376 show that nothing was lost or
  // inserted between them.
  const head = fs.readFileSync(server.recorder.store.mediaFile(id)).subarray(0, 188 * 3);
  assert.deepEqual([head[0], head[188], head[376]], [0x47, 0x47, 0x47]);
  await server.recorder.remove(id);
});

test('the storage limit reached while a segment streams in through the relay stops the recording cleanly', async () => {
  // The limit counts all recordings of a server together, so this test has its own server and data
  // directory.
  const small = await startTiveloServer({ buildDir: tmp('build'), dataDir: tmp('data'), port: 0, allowPrivate: true, seedOrigins: [provider.url], log: () => {}, recorder: { maxBytes: 150_000 } });
  try {
    const now = Date.now();
    const made = small.recorder.schedule({ account: 'limit', channelId: channel, channelName: 'Twee', title: 'Lang', start: now - 1000, end: now + 10 * 60_000, streamUrl: `${provider.url}/live/tester/secret/${channel}.m3u8` });
    assert.ok(made.ok);
    await until(() => small.recorder.store.get(made.recording.id).state === 'failed', 'stopped at the limit');
    const stopped = small.recorder.store.get(made.recording.id);
    assert.equal(stopped.reason, 'storage-limit');
    // A chunk that would pass the limit is refused whole before it is written: with 140,000 bytes
    // kept, one of 20,000 is turned away and the file stays at 140,000.
    assert.ok(stopped.bytes > 0 && stopped.bytes <= 150_000, `what fitted is kept (${stopped.bytes})`);
    // The state turns to failed only after the file is closed and the final count saved, so the
    // two sizes can be compared exactly.
    assert.equal(fs.statSync(small.recorder.store.mediaFile(made.recording.id)).size, stopped.bytes);
    // Still answering: nothing was left to throw at the process.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal((await fetch(`${small.url}/recorder/${small.token}/list?accounts=limit`)).status, 200);
  } finally {
    await small.close();
  }
});
