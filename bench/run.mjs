// Player start benchmark: from opening the player route on a live channel to its first decoded
// frame, against two bare pages that play the same stream in the same run (hls.js, and the
// browser's own HLS). Every run opens a fresh browser profile; the three pages take turns.
//
//   node bench/run.mjs [--runs 9]        (needs the web export, see e2e/harness.mjs)
import { startStack } from '../e2e/harness.mjs';

import { median, startBarePages } from './bare-pages.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const TIMEOUT_MS = 20000;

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

const stack = await startStack();
const bare = await startBarePages({ hlsjs: 'bare-hlsjs.html', native: 'bare-native.html' });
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
