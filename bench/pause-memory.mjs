// A paused live channel without an archive, in Chromium, on a 5 Mbit/s live HLS stream served here:
// the player's engine as the app sets it up (hls.js asked to hold ten minutes, 375 MB) against a
// bare page with hls.js as it comes (30 s ahead), in the same run, each in a browser of its own.
// Sampled every 10 s through the pause: the seconds held ahead of the paused picture, and the
// resident memory of all the browser's processes. Figures:
//   memory at the end of the pause, app ÷ bare;
//   growth over the last third of the pause (bounded: it has stopped), app and bare;
//   seconds held at the end (what the engine gives: the browser's media quota ends it).
//
//   node bench/pause-memory.mjs [--pause-seconds 360]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness.mjs';
import { findFfmpeg } from '../tools/ffmpeg.mjs';

import { machineLine } from './bare-pages.mjs';
import { compileModules } from './ts-modules.mjs';

/**
 * An ES module has no `require` of its own; this one serves to find the installed hls.js bundle on
 * disk.
 */
const require = createRequire(import.meta.url);
const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const PAUSE_S = arg('--pause-seconds', 360);
const SAMPLE_S = 10;
/**
 * Segments listed in the live playlist at once: with 2 s segments, 10 s of stream.
 */
const WINDOW = 5;

/**
 * The settings come from the app's own module, so a change there is measured here without a copy
 * to keep in step.
 */
const {
  modules: [{ HOLDING_HLS_CONFIG }],
  cleanUp,
} = await compileModules(['platform/web-video-session']);

/** 20 s of 720p at 5 Mbit/s in 2 s segments, looped as a live stream. */
function makeMedia() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-pause-memory-'));
  const ffmpeg = findFfmpeg() ?? 'ffmpeg';
  // A key frame every 50 frames at 25 fps, with scene cuts off, falls exactly on each 2 s
  // boundary, so ffmpeg can cut even segments. Equal minimum and maximum rates with CBR signalling
  // keep the simple test picture from dropping below 5 Mbit/s.
  const made = spawnSync(ffmpeg, [
    '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=25:duration=20',
    '-f', 'lavfi', '-i', 'anoisesrc=sample_rate=48000:duration=20',
    '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-g', '50', '-keyint_min', '50', '-sc_threshold', '0',
    '-b:v', '5M', '-minrate', '5M', '-maxrate', '5M', '-bufsize', '5M', '-x264-params', 'nal-hrd=cbr',
    '-c:a', 'aac', '-b:a', '128k', '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', path.join(dir, 's%d.ts'), path.join(dir, 'index.m3u8'),
  ]);
  // The status is null when ffmpeg could not be started at all, so this catches that as well as a
  // failed encode.
  if (made.status !== 0) throw new Error(`ffmpeg: ${made.stderr}`);
  const segments = [...fs.readFileSync(path.join(dir, 'index.m3u8'), 'utf8').matchAll(/#EXTINF:([\d.]+),\s*\n(\S+)/g)].map((m) => ({ dur: Number(m[1]), file: m[2] }));
  const bytes = segments.reduce((sum, segment) => sum + fs.statSync(path.join(dir, segment.file)).size, 0);
  // The measured rate covers audio and container too, so it differs somewhat from the 5 Mbit/s
  // asked of the video encoder.
  return { dir, segments, mbitPerSecond: (bytes * 8) / 1e6 / segments.reduce((sum, s) => sum + s.dur, 0) };
}

function serveLive(media) {
  const started = Date.now();
  const segMs = Math.round(media.segments[0].dur * 1000);
  const n = media.segments.length;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/hls.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      return res.end(fs.readFileSync(require.resolve('hls.js/dist/hls.min.js')));
    }
    if (url.pathname === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      return res.end('<!doctype html><video muted playsinline></video><script src="/hls.js"></script>');
    }
    if (url.pathname === '/live.m3u8') {
      // The window is full from the first request and moves on one segment per segment length.
      // With 2 s segments, at 0 s it lists 1 to 5; at 7 s, floor(3.5) + 5 = 8, so 4 to 8.
      const last = Math.floor((Date.now() - started) / segMs) + WINDOW;
      const first = last - WINDOW + 1;
      // The discontinuity sequence counts the loop joins that have left the window. With 10
      // segments, a window starting at 9 says 0 and still tags 10; one starting at 10 says 1 and
      // leaves the tag out.
      const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${Math.ceil(segMs / 1000)}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`];
      for (let s = first; s <= last; s += 1) {
        // Timestamps jump back where the loop restarts, and the player has to be told or it would
        // misplace the segment.
        if (s % n === 0 && s !== first) lines.push('#EXT-X-DISCONTINUITY');
        lines.push(`#EXTINF:${media.segments[s % n].dur.toFixed(6)},`, `/seg/${s}.ts`);
      }
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' });
      return res.end(lines.join('\n') + '\n');
    }
    // Numbers run on for ever and wrap onto the files: with 10 segments, 23 gives the fourth file.
    // Segments that have left the playlist are still served, so a slow fetch does not fail.
    const seg = /^\/seg\/(\d+)\.ts$/.exec(url.pathname);
    if (seg) {
      res.writeHead(200, { 'Content-Type': 'video/mp2t' });
      return res.end(fs.readFileSync(path.join(media.dir, media.segments[Number(seg[1]) % n].file)));
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one, known only once the server listens, hence the promise.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

/** Resident memory of a process and all its descendants, in bytes (Linux). */
function treeRss(rootPid) {
  const parents = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name in parentheses may itself hold spaces or brackets, so fields are counted
      // from the last bracket: "812 (chrome) S 640 …" leaves "S 640 …", whose second field is the
      // parent.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const inTree = (pid) => {
    // Climbs from parent to parent until it meets the root, which counts as part of its own tree;
    // an unknown parent becomes 0 and ends the climb.
    for (let at = pid; at > 1; at = parents.get(at) ?? 0) if (at === rootPid) return true;
    return false;
  };
  let total = 0;
  for (const pid of parents.keys()) {
    if (!inTree(pid)) continue;
    try {
      // Some processes, such as zombies, have no VmRSS line and add nothing. Pages shared between
      // processes count once for each, in both runs alike.
      const rss = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) total += Number(rss[1]) * 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

/** A browser of its own, found again among the processes by a mark in its command line. */
async function ownBrowser(mark) {
  // Chromium does not start as root with its sandbox on.
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--autoplay-policy=no-user-gesture-required', `--tivelo-bench=${mark}`],
  });
  const pid = fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .find((name) => {
      try {
        // Child processes carry a `--type=` argument; the main browser process does not, and it is
        // the root the memory sum needs.
        return fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(`--tivelo-bench=${mark}`) && !fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('--type=');
      } catch {
        return false;
      }
    });
  // Without a match the run still goes on, with its memory reported as 0.
  return { browser, pid: pid === undefined ? undefined : Number(pid) };
}

async function pauseRun(server, config, label) {
  // This process's id and the label's first word make the mark, such as "4242-app", so the two
  // runs and any parallel bench stay apart.
  const { browser, pid } = await ownBrowser(`${process.pid}-${label.split(' ')[0]}`);
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    // The settings are serialised on their way into the page, so they must be plain data.
    await page.evaluate((settings) => {
      const video = document.querySelector('video');
      const player = new window.Hls({ enableWorker: true, ...settings });
      player.attachMedia(video);
      player.on(window.Hls.Events.MEDIA_ATTACHED, () => player.loadSource('/live.m3u8'));
      video.play();
    }, config);
    // Pausing only after 3 s of playback makes sure the stream is really running, not still
    // starting up.
    await page.waitForFunction(() => document.querySelector('video').currentTime > 3, null, { timeout: 60_000 });
    await page.evaluate(() => document.querySelector('video').pause());
    const held = () =>
      page.evaluate(() => {
        const video = document.querySelector('video');
        for (let i = 0; i < video.buffered.length; i += 1) {
          // Only the range around the paused position counts, with 0.1 s of slack at its start.
          // Paused at 13 s inside a range of 10 to 130 s, 117 s are held; outside every range, 0.
          if (video.buffered.start(i) <= video.currentTime + 0.1 && video.currentTime <= video.buffered.end(i)) return video.buffered.end(i) - video.currentTime;
        }
        return 0;
      });
    const samples = [];
    // Both ends are sampled: 360 s at 10 s steps gives 37 samples, with no wait after the last.
    for (let at = 0; at <= PAUSE_S; at += SAMPLE_S) {
      samples.push({ at, held: await held(), rss: pid ? treeRss(pid) : 0 });
      if (at < PAUSE_S) await page.waitForTimeout(SAMPLE_S * 1000);
    }
    console.log(`  ${label}: ${samples.map((s) => `${s.at}s ${s.held.toFixed(0)}s/${(s.rss / 1e6).toFixed(0)}MB`).join(', ')}`);
    return samples;
  } finally {
    await browser.close();
  }
}

const media = makeMedia();
const server = await serveLive(media);
try {
  console.log(machineLine());
  console.log(`  live stream: ${media.mbitPerSecond.toFixed(1)} Mbit/s, paused for ${PAUSE_S} s (held ahead / memory of the browser's processes):`);
  // One run after the other, so the two browsers never compete for the machine; the stream simply
  // goes on in between.
  const app = await pauseRun(server, HOLDING_HLS_CONFIG, 'app (hls.js holding ten minutes)');
  const bare = await pauseRun(server, {}, 'bare (hls.js as it comes)');
  const end = (samples) => samples.at(-1);
  // With 37 samples this is index 24, the one at 240 s, so growth covers 240 s to 360 s. It is
  // negative when memory was given back.
  const third = Math.floor((app.length * 2) / 3);
  const growth = (samples) => end(samples).rss - samples[Math.min(third, samples.length - 1)].rss;
  console.log(
    `  at the end: app ${(end(app).rss / 1e6).toFixed(0)} MB holding ${end(app).held.toFixed(0)} s, bare ${(end(bare).rss / 1e6).toFixed(0)} MB holding ${end(bare).held.toFixed(0)} s` +
      ` (${(end(app).rss / end(bare).rss).toFixed(2)}); growth over the last third: app ${(growth(app) / 1e6).toFixed(0)} MB, bare ${(growth(bare) / 1e6).toFixed(0)} MB`,
  );
  console.log(`RESULT pause-memory-mb ${(end(app).rss / 1e6).toFixed(0)} ${(end(bare).rss / 1e6).toFixed(0)} - -`);
  console.log(`RESULT pause-held-s ${end(app).held.toFixed(0)} ${end(bare).held.toFixed(0)} - -`);
} finally {
  // Both browsers are closed by now, so no open connection keeps the server alive.
  server.close();
  fs.rmSync(media.dir, { recursive: true, force: true });
  cleanUp();
}
