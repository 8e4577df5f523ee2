// How a recording (an MPEG-TS file as the recorder writes it) plays back best in the browser, in
// one run against a bare baseline: the same picture as a plain MP4 file with its index in front
// (faststart), played by the element itself. Measured for each way: load to the first decoded
// frame, and a seek to the middle to the first frame there. The ways:
//   - hls-ranges: the recorder's playlist of byte ranges over the .ts file, through hls.js (the way chosen);
//   - mpegts: the .ts file itself through mpegts.js (the web's second engine);
//   - fmp4-pipe: ffmpeg remuxing the .ts to fragmented MP4 on the fly, piped to the element.
// And on the server, against reading the file once: building the playlist's index, and remuxing
// the whole file with ffmpeg (what fmp4-pipe costs the server per viewer).
//
//   node bench/recording-playback.mjs [--runs 5] [--minutes 3]
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/harness.mjs';
import { rangeOf } from '../server/recorder/api.mjs';
import { catchUp, createTsIndex, playlistOf } from '../server/recorder/ts-index.mjs';
import { findFfmpeg } from '../tools/ffmpeg.mjs';

import { machineLine, median, ratioLine, spread } from './bare-pages.mjs';
import { benchOption } from './live-tv-page.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const RUNS = benchOption('--runs', 5);
const MINUTES = benchOption('--minutes', 3);
const NO_FRAME_MS = 8000;
const ffmpeg = findFfmpeg();
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-bench-recording-'));
const ts = path.join(dir, 'rec.ts');
const mp4 = path.join(dir, 'bare.mp4');

// A recording as a provider's channel gives it: H.264 with a keyframe every 2 s and AAC.
execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000',
  '-t', String(MINUTES * 60), '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '50', '-b:v', '2500k', '-c:a', 'aac', '-f', 'mpegts', ts]);
execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-i', ts, '-c', 'copy', '-movflags', '+faststart', mp4]);

const timed = async (work) => {
  const started = performance.now();
  await work();
  return performance.now() - started;
};
// In pieces of the size the index reads, so that only the work on the bytes differs.
const readWhole = () => new Promise((resolve, reject) => fs.createReadStream(ts, { highWaterMark: 1024 * 1024 }).on('data', () => {}).on('end', resolve).on('error', reject));
const indexWhole = async () => {
  const index = createTsIndex();
  await catchUp(index, ts);
  return index;
};
const remuxArgs = ['-hide_banner', '-loglevel', 'error', '-i', ts, '-c', 'copy', '-movflags', 'frag_keyframe+empty_moov+default_base_moof', '-f', 'mp4', 'pipe:1'];
const remuxWhole = () => new Promise((resolve) => spawn(ffmpeg, remuxArgs, { stdio: ['ignore', 'pipe', 'ignore'] }).on('close', resolve).stdout.resume());

const index = await indexWhole();
const size = fs.statSync(ts).size;
const playlist = playlistOf(index, { size, complete: true, segmentUri: 'rec.ts' });

function sendFile(req, res, file, type) {
  const whole = fs.statSync(file).size;
  const range = rangeOf(req.headers.range, whole);
  if (range === 'bad') return res.writeHead(416).end();
  const { start, end } = range ?? { start: 0, end: whole - 1 };
  res.writeHead(range ? 206 : 200, { 'content-type': type, 'accept-ranges': 'bytes', 'content-length': end - start + 1, ...(range ? { 'content-range': `bytes ${start}-${end}/${whole}` } : {}) });
  fs.createReadStream(file, { start, end }).pipe(res);
}

const server = http.createServer((req, res) => {
  const { pathname } = new URL(req.url ?? '/', 'http://x');
  if (pathname === '/') return res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><body style="margin:0;background:#000"></body>');
  if (pathname === '/hls.js') return sendFile(req, res, path.resolve(HERE, '../node_modules/hls.js/dist/hls.min.js'), 'text/javascript');
  if (pathname === '/mpegts.js') return sendFile(req, res, path.resolve(HERE, '../node_modules/mpegts.js/dist/mpegts.js'), 'text/javascript');
  if (pathname === '/rec.ts') return sendFile(req, res, ts, 'video/mp2t');
  if (pathname === '/bare.mp4') return sendFile(req, res, mp4, 'video/mp4');
  if (pathname === '/rec.m3u8') return res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end(playlist);
  if (pathname === '/remux.mp4') {
    res.writeHead(200, { 'content-type': 'video/mp4' });
    const remux = spawn(ffmpeg, remuxArgs, { stdio: ['ignore', 'pipe', 'ignore'] });
    remux.stdout.pipe(res);
    res.on('close', () => remux.kill('SIGKILL'));
    return undefined;
  }
  return res.writeHead(404).end();
});
await new Promise((resolve) => server.listen(Number(process.env.BENCH_BARE_PORT) || 0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

/** In the page: starts `way`, and times load → first frame and seek to the middle → first frame there. */
async function playOnce(page, way) {
  await page.goto(origin);
  for (const lib of way === 'hls-ranges' ? ['hls.js'] : way === 'mpegts' ? ['mpegts.js'] : []) await page.addScriptTag({ url: `${origin}/${lib}` });
  return page.evaluate(
    async ({ kind, noFrameMs, length }) => {
      const video = document.createElement('video');
      video.muted = true;
      video.autoplay = true;
      document.body.appendChild(video);
      const frame = (atLeast) =>
        new Promise((resolve) => {
          const timer = setTimeout(() => resolve(null), noFrameMs);
          const look = (_now, meta) => {
            if (meta.mediaTime >= atLeast) {
              clearTimeout(timer);
              resolve(performance.now());
            } else video.requestVideoFrameCallback(look);
          };
          video.requestVideoFrameCallback(look);
        });
      const started = performance.now();
      const first = frame(0);
      if (kind === 'hls-ranges') {
        const hls = new window.Hls();
        hls.loadSource('/rec.m3u8');
        hls.attachMedia(video);
      } else if (kind === 'mpegts') {
        const player = window.mpegts.createPlayer({ type: 'mpegts', isLive: false, url: '/rec.ts' }, { enableStashBuffer: false });
        player.attachMediaElement(video);
        player.load();
      } else video.src = kind === 'bare' ? '/bare.mp4' : '/remux.mp4';
      const firstAt = await first;
      if (firstAt === null) return { first: null, seek: null };
      const target = length / 2;
      const seekStarted = performance.now();
      const there = frame(target - 1);
      video.currentTime = target;
      const seekAt = await there;
      return { first: firstAt - started, seek: seekAt === null || Math.abs(video.currentTime - target) > 3 ? null : seekAt - seekStarted };
    },
    { kind: way, noFrameMs: NO_FRAME_MS, length: MINUTES * 60 },
  );
}

const browser = await launchBrowser();
try {
  console.log(machineLine());
  const work = { read: [], index: [], remux: [] };
  for (let run = 0; run < RUNS; run += 1) {
    work.read.push(await timed(readWhole));
    work.index.push(await timed(indexWhole));
    work.remux.push(await timed(remuxWhole));
  }
  const mb = (size / 1024 / 1024).toFixed(0);
  console.log(`Server, the whole ${MINUTES}-minute recording (${mb} MB, ${index.segments.length + 1} pieces), ${RUNS} runs:`);
  console.log(`  bare: read once        ${spread(work.read)}`);
  console.log(`  index for the playlist ${spread(work.index)} (once per recording, read on as it grows)`);
  console.log(`  ffmpeg remux to fMP4   ${spread(work.remux)} (per viewer, per play and per seek)`);
  console.log(ratioLine('index ÷ read', median(work.index), median(work.read)));
  console.log(ratioLine('remux ÷ read', median(work.remux), median(work.read)));
  console.log(`RESULT recording-index ${median(work.index).toFixed(0)} ${median(work.read).toFixed(0)} - -`);
  console.log(`RESULT recording-remux ${median(work.remux).toFixed(0)} ${median(work.read).toFixed(0)} - -`);

  const ways = ['bare', 'hls-ranges', 'mpegts', 'fmp4-pipe'];
  const browserTimes = Object.fromEntries(ways.map((way) => [way, { first: [], seek: [], noSeek: 0, noFrame: 0 }]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const way of run % 2 === 0 ? ways : [...ways].reverse()) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const { first, seek } = await playOnce(page, way);
      await context.close();
      const times = browserTimes[way];
      if (first === null) times.noFrame += 1;
      else times.first.push(first);
      if (first !== null && seek === null) times.noSeek += 1;
      else if (seek !== null) times.seek.push(seek);
    }
  }
  console.log(`Browser, a fresh profile each, ${RUNS} runs a way (a frame not there within ${NO_FRAME_MS} ms counts as none):`);
  for (const way of ways) {
    const times = browserTimes[way];
    const first = times.first.length ? spread(times.first) : 'no frame';
    const seek = times.seek.length ? spread(times.seek) : 'cannot seek there';
    console.log(`  ${way.padEnd(11)} first frame ${first}; seek to the middle ${seek}${times.noSeek ? ` (${times.noSeek} runs never got there)` : ''}`);
  }
  const bare = browserTimes.bare;
  for (const way of ways.slice(1)) {
    const times = browserTimes[way];
    if (times.first.length) console.log(ratioLine(`${way} first frame ÷ bare`, median(times.first), median(bare.first)));
    if (times.seek.length) console.log(ratioLine(`${way} seek ÷ bare`, median(times.seek), median(bare.seek)));
    console.log(`RESULT recording-${way}-first ${times.first.length ? median(times.first).toFixed(0) : 'none'} ${median(bare.first).toFixed(0)} - -`);
    console.log(`RESULT recording-${way}-seek ${times.seek.length ? median(times.seek).toFixed(0) : 'none'} ${median(bare.seek).toFixed(0)} - -`);
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
}
