// Player start benchmark: from opening the player route on a live channel to its first decoded
// frame, against bare pages that play the same stream in the same run. Like with like: the ratio
// is taken against the bare page of the engine the app itself played with (the browser's own HLS
// or hls.js); the other engine's page is printed for reference. Every run opens a fresh browser
// profile (cold: the browser's media pipeline starts for the first time in it); the pages take
// turns. Beside it, warm: a bare page that has played one stream gives its element the next one
// on a key — the least a start can cost once the pipeline runs.
//
//   node bench/run.mjs [--runs 9]        (needs the web export, see e2e/harness.mjs)
import { startStack } from '../e2e/harness.mjs';

import { machineLine, median, ratioLine, spread, startBarePages } from './bare-pages.mjs';
import { keyToFrame, watchKeyToFrame } from './key-to-frame.mjs';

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
      if (window.__firstFrameMs) return;
      window.__firstFrameMs = performance.now();
      window.__engine = video.currentSrc.startsWith('blob:') ? 'hlsjs' : 'native';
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
    return await page.evaluate(() => ({ total: window.__firstFrameMs, fromElement: window.__firstFrameMs - window.__videoMs, engine: window.__engine }));
  } finally {
    await context.close();
  }
}

/** A page that plays the first stream, then on a key gives its element the second. */
async function warmSwap(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    await context.addInitScript(watchKeyToFrame);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('video')?.currentTime > 0, null, { timeout: TIMEOUT_MS });
    await page.waitForTimeout(1000);
    const { ms } = await keyToFrame(page, 'Enter');
    return { total: ms, fromElement: ms };
  } finally {
    await context.close();
  }
}

const stack = await startStack();
const bare = await startBarePages({ 'hlsjs.html': 'bare-hlsjs.html', 'native.html': 'bare-native.html', 'warm.html': 'bare-warm-native.html' });
try {
  console.log(machineLine());
  const stream = `${stack.provider.url}/live/tester/secret/101.m3u8`;
  const pages = {
    app: `${stack.app.url}/player?${new URLSearchParams({ url: stream, title: 'NL | Nederland Een HD', streamId: '101' })}`,
    hlsjs: `${bare.url}/hlsjs.html?src=${encodeURIComponent(stream)}`,
    native: `${bare.url}/native.html?src=${encodeURIComponent(stream)}`,
    warm: `${bare.url}/warm.html?src=${encodeURIComponent(`${stack.provider.url}/live/tester/secret/103.m3u8`)}&src=${encodeURIComponent(stream)}`,
  };
  const measure = (name, url) => (name === 'warm' ? warmSwap(stack.browser, url) : timeToFirstFrame(stack.browser, url));
  const times = { app: [], hlsjs: [], native: [], warm: [] };
  // One run of each first, not counted: the first start of the browser and the stream is slower.
  for (const [name, url] of Object.entries(pages)) await measure(name, url);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [name, url] of Object.entries(pages)) times[name].push(await measure(name, url));
  }
  const engines = new Set(times.app.map((v) => v.engine));
  const engine = engines.size === 1 && engines.has('hlsjs') ? 'hlsjs' : 'native';
  const other = engine === 'native' ? 'hlsjs' : 'native';
  const report = (label, pick) => {
    const medians = Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list.map(pick))]));
    console.log(label);
    for (const [name, list] of Object.entries(times)) console.log(`  ${(name === 'warm' ? 'warm (key → frame)' : name).padEnd(18)} ${spread(list.map(pick))}`);
    console.log(ratioLine(`player ÷ cold bare page, same engine (${engine})`, medians.app, medians[engine]));
    console.log(ratioLine(`player ÷ cold bare page, other engine (${other}), for reference`, medians.app, medians[other]));
    return medians;
  };
  console.log(`the app played with: ${[...engines].join(', ')}`);
  const total = report(`From opening the page to the first decoded frame of live channel 101, ${RUNS} runs, fresh profile each:`, (v) => v.total);
  // The app's own start (its script, the shell) comes before the player exists; this leaves it out.
  const element = report('From the first video element to the first decoded frame (warm: from the key):', (v) => v.fromElement);
  console.log(ratioLine('player from its element ÷ warm bare swap (the pipeline already running)', element.app, element.warm));
  // Like with like: a cold player page against the cold bare page of the same engine; the warm
  // swap goes in the reference column (the least any start can cost once the pipeline runs).
  console.log(`RESULT start ${total.app.toFixed(0)} ${total[engine].toFixed(0)} ${element.warm.toFixed(0)} -`);
  console.log(`RESULT start-from-element ${element.app.toFixed(0)} ${element[engine].toFixed(0)} ${element.warm.toFixed(0)} -`);
} finally {
  await bare.close();
  await stack.stop();
}
