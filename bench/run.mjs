// Player start benchmark: from opening the player route on a live channel to its first decoded
// frame, against two bare pages that play the same stream in the same run (hls.js, and the
// browser's own HLS). Every run opens a fresh browser profile; the three pages take turns.
//
//   node bench/run.mjs [--runs 9]        (needs the web export, see e2e/harness.mjs)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStack } from '../e2e/harness.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const HLS_JS = path.resolve(HERE, '../node_modules/hls.js/dist/hls.min.js');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const TIMEOUT_MS = 20000;

/** Serves the bare pages and hls.js on 127.0.0.1. */
function startBarePages() {
  const files = {
    '/hlsjs.html': [path.join(HERE, 'bare-hlsjs.html'), 'text/html'],
    '/native.html': [path.join(HERE, 'bare-native.html'), 'text/html'],
    '/hls.js': [HLS_JS, 'text/javascript'],
  };
  const server = http.createServer((req, res) => {
    const file = files[new URL(req.url ?? '/', 'http://x').pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file[1], 'Cache-Control': 'no-store' });
    fs.createReadStream(file[0]).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

// Runs before any page script: when the first video element appears and when any of them presents
// its first frame, in ms since navigation start.
function watchFirstFrame() {
  const watched = new WeakSet();
  const watch = (video) => {
    if (watched.has(video)) return;
    watched.add(video);
    window.__videoMs ??= performance.now();
    video.requestVideoFrameCallback(() => {
      window.__firstFrameMs ??= performance.now();
    });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, {
    childList: true,
    subtree: true,
  });
}

async function timeToFirstFrame(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    await context.addInitScript(watchFirstFrame);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__firstFrameMs, null, { timeout: TIMEOUT_MS });
    return await page.evaluate(() => ({ total: window.__firstFrameMs, fromElement: window.__firstFrameMs - window.__videoMs }));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const stack = await startStack();
const bare = await startBarePages();
try {
  const stream = `${stack.provider.url}/live/tester/secret/101.m3u8`;
  const pages = {
    app: `${stack.app.url}/player?${new URLSearchParams({ url: stream, title: 'NL | Nederland Een HD', streamId: '101' })}`,
    hlsjs: `${bare.url}/hlsjs.html?src=${encodeURIComponent(stream)}`,
    native: `${bare.url}/native.html?src=${encodeURIComponent(stream)}`,
  };
  const times = { app: [], hlsjs: [], native: [] };
  // One run of each first, not counted: the first start of the browser and the stream is slower.
  for (const url of Object.values(pages)) await timeToFirstFrame(stack.browser, url);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [name, url] of Object.entries(pages)) times[name].push(await timeToFirstFrame(stack.browser, url));
  }
  const report = (label, pick) => {
    const medians = Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list.map(pick))]));
    console.log(label);
    for (const [name, list] of Object.entries(times)) {
      const all = list.map((v) => pick(v).toFixed(0)).join(', ');
      console.log(`  ${name.padEnd(6)} median ${medians[name].toFixed(0).padStart(5)} ms   (${all})`);
    }
    console.log(`  player ÷ hls.js page:      ${(medians.app / medians.hlsjs).toFixed(2)}`);
    console.log(`  player ÷ browser HLS page: ${(medians.app / medians.native).toFixed(2)}`);
  };
  report(`From opening the page to the first decoded frame of live channel 101, ${RUNS} runs, fresh profile each:`, (v) => v.total);
  // The app's own start (its script, the shell) comes before the player exists; this leaves it out.
  report('From the first video element to the first decoded frame:', (v) => v.fromElement);
} finally {
  await bare.close();
  await stack.stop();
}
