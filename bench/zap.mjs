// Key-to-picture benchmark inside the running app: the channel-up key in the player to the first
// decoded frame of the next channel (the zap), and OK on a channel in Live TV to the first frame of
// the player (the open), against two bare pages already loaded that start the same kind of stream
// on a key press (hls.js, and the browser's own HLS). The three take turns in a changing order;
// every run is a fresh browser profile; medians of all runs.
//
//   node bench/zap.mjs [--runs 7] [--zaps 3]        (needs the web export, see e2e/harness.mjs)
import { startStack } from '../e2e/harness.mjs';

import { median, startBarePages } from './bare-pages.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = option('--runs', 7);
const ZAPS = option('--zaps', 3);
const GOAL = 1.2;
const TIMEOUT_MS = 15000;

// Runs before any page script. The time of the measured key press (this listener is the first
// to hear it), and the first frame presented by any video element that appeared after it.
function watchKeyToFrame() {
  window.__keyAt = null;
  window.__frameAt = null;
  window.addEventListener('keydown', () => {
    if (window.__armed) {
      window.__armed = false;
      window.__keyAt = performance.now();
    }
  }, true);
  const watched = new WeakSet();
  const watch = (video) => {
    if (watched.has(video)) return;
    watched.add(video);
    const bornAfterKey = window.__keyAt !== null;
    video.requestVideoFrameCallback(() => {
      if (bornAfterKey && window.__frameAt === null) window.__frameAt = performance.now();
    });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { childList: true, subtree: true });
}

/** Presses the key and waits for the first frame of a video element created after it. */
async function keyToFrame(page, key) {
  await page.evaluate(() => {
    window.__armed = true;
    window.__keyAt = null;
    window.__frameAt = null;
  });
  await page.keyboard.press(key);
  await page.waitForFunction(() => window.__frameAt !== null, null, { timeout: TIMEOUT_MS });
  return page.evaluate(() => window.__frameAt - window.__keyAt);
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript(watchKeyToFrame);
  return { context, page: await context.newPage() };
}

const stack = await startStack();
const bare = await startBarePages({ hlsjs: 'bare-key-hlsjs.html', native: 'bare-key-native.html' });
const session = JSON.stringify(stack.session());
const history = JSON.stringify([
  { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 },
]);

/** Live TV on channel 101, OK into the player, then channel up a few times round category 1. */
async function appRun() {
  const { context, page } = await newPage(stack.browser);
  try {
    await context.addInitScript(
      ([storedSession, storedHistory]) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('orvane.session', storedSession);
        localStorage.setItem('live-channel-history', storedHistory);
        localStorage.setItem('app-language', 'nl');
      },
      [session, history],
    );
    await page.goto(`${stack.app.url}/live`);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'channel-101', null, { timeout: TIMEOUT_MS });
    await page.locator('[data-testid="intro-splash"]').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    // Let the preview settle, as a viewer looks before pressing OK.
    await page.waitForTimeout(1500);
    const open = await keyToFrame(page, 'Enter');
    const zaps = [];
    for (let zap = 0; zap < ZAPS; zap += 1) {
      await page.waitForTimeout(1500);
      zaps.push(await keyToFrame(page, 'PageUp'));
    }
    // Back in Live TV and OK once more: the player's code is loaded and the engine choice known.
    await page.keyboard.press('Escape');
    await page.waitForURL((address) => !address.pathname.startsWith('/player'));
    await page.waitForTimeout(1500);
    const reopen = await keyToFrame(page, 'Enter');
    return { open, zaps, reopen };
  } finally {
    await context.close();
  }
}

async function bareRun(kind) {
  const { context, page } = await newPage(stack.browser);
  try {
    await page.goto(`${bare.url}/${kind}.html?src=${encodeURIComponent(`${stack.provider.url}/live/tester/secret/103.m3u8`)}`);
    await page.waitForLoadState('load');
    await page.waitForTimeout(300);
    return await keyToFrame(page, 'Enter');
  } finally {
    await context.close();
  }
}

const list = (values) => values.map((v) => v.toFixed(0)).join(', ');

try {
  const times = { open: [], reopen: [], zap: [], native: [], hlsjs: [] };
  const order = ['app', 'native', 'hlsjs'];
  // One of each first, not counted: the first start of the browser and the stream is slower.
  await appRun();
  await bareRun('native');
  await bareRun('hlsjs');
  for (let run = 0; run < RUNS; run += 1) {
    // A different order every run, so that no page always follows another.
    const turn = order.map((_, i) => order[(i + run) % order.length]);
    if (run % 2 === 1) turn.reverse();
    for (const name of turn) {
      if (name === 'app') {
        const { open, zaps, reopen } = await appRun();
        times.open.push(open);
        times.reopen.push(reopen);
        times.zap.push(...zaps);
      } else {
        times[name].push(await bareRun(name));
      }
    }
  }
  const m = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
  const fastest = Math.min(m.native, m.hlsjs);
  console.log(`Key press to the first decoded frame of a live channel, ${RUNS} runs (fresh profile each), ms:`);
  console.log(`  zap in the player (channel up)   median ${m.zap.toFixed(0).padStart(4)}   (${list(times.zap)})`);
  console.log(`  open from Live TV (OK)           median ${m.open.toFixed(0).padStart(4)}   (${list(times.open)})`);
  console.log(`  open again after Back            median ${m.reopen.toFixed(0).padStart(4)}   (${list(times.reopen)})`);
  console.log(`  bare page, browser's own HLS     median ${m.native.toFixed(0).padStart(4)}   (${list(times.native)})`);
  console.log(`  bare page, hls.js                median ${m.hlsjs.toFixed(0).padStart(4)}   (${list(times.hlsjs)})`);
  for (const name of ['zap', 'open', 'reopen']) {
    const ratio = (against) => (m[name] / m[against]).toFixed(2);
    const verdict = m[name] / fastest <= GOAL ? 'within' : 'outside';
    console.log(
      `  ${name.padEnd(6)} ÷ browser's own HLS ${ratio('native')}, ÷ hls.js ${ratio('hlsjs')}; goal ≤ ${GOAL} against the faster bare page: ${verdict} (${(m[name] / fastest).toFixed(2)})`,
    );
  }
} finally {
  await bare.close();
  await stack.stop();
}
