// Key-to-picture benchmark inside the running app: the channel-up key in the player to the first
// decoded frame of the next channel (the zap); OK in Live TV on another channel than the previewed
// one to the first frame of the player (the open, after a Back, so the player's code is loaded);
// and OK on the previewed channel, whose picture goes on full screen, to its first frame presented
// at the window's size (the carry). Each against bare pages in the same run:
//   warm — a page that has played one stream for a while and, on the key, gives its one element
//          the next stream (what a player that keeps its element can do at best): the baseline;
//   cold — a loaded page whose first element is made on the key, which pays the browser's one-off
//          start of its media pipeline: printed beside it, not the yardstick;
//   grow — a page playing a small element that, on the key, makes it fill the window: the floor of
//          a picture that goes on playing, printed beside the carry.
// Each bare page once with the browser's own HLS and once with hls.js; the ratio is taken against
// the page of the engine the app itself used. The pages take turns in a changing order; every run
// is a fresh browser profile; medians of all runs.
//
//   node bench/zap.mjs [--runs 7] [--zaps 3]        (needs the web export, see e2e/harness.mjs)
import { startStack } from '../e2e/harness.mjs';

import { machineLine, median, ratioLine, spread, startBarePages } from './bare-pages.mjs';
import { keyToFrame, keyToShown, watchKeyToFrame } from './key-to-frame.mjs';
import { benchOption, openAndZap, openLiveTvOn101, TIMEOUT_MS } from './live-tv-page.mjs';

const RUNS = benchOption('--runs', 7);
const ZAPS = benchOption('--zaps', 3);
const GOAL = 1.2;
// The previewed channel is playing already: its picture going on full screen is no slower than a new stream's start.
const CARRY_GOAL = 1.0;
// How long a page plays before the measured key: a viewer looks before zapping.
const WATCH_MS = 1500;

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript(watchKeyToFrame);
  return { context, page: await context.newPage() };
}

const stack = await startStack();
const bare = await startBarePages({
  'cold-native.html': 'bare-key-native.html',
  'cold-hlsjs.html': 'bare-key-hlsjs.html',
  'warm-native.html': 'bare-warm-native.html',
  'warm-hlsjs.html': 'bare-warm-hlsjs.html',
  'grow-native.html': 'bare-grow-native.html',
  'grow-hlsjs.html': 'bare-grow-hlsjs.html',
});
const streamOf = (id) => `${stack.provider.url}/live/tester/secret/${id}.m3u8`;
// The channels of category 1, as the app zaps through them.
const CHANNELS = [101, 103, 104];

/** Live TV previewing channel 101: OK on it, Back, OK on channel 103, then channel up a few times round category 1. */
async function appRun() {
  const { context, page } = await openLiveTvOn101(stack, stack.app.url);
  try {
    // The preview settles before OK, as a viewer looks before pressing it.
    return await openAndZap(page, ZAPS, WATCH_MS);
  } finally {
    await context.close();
  }
}

/** A cold page: one key, one new element. */
async function coldRun(engine) {
  const { context, page } = await newPage(stack.browser);
  try {
    await page.goto(`${bare.url}/cold-${engine}.html?src=${encodeURIComponent(streamOf(103))}`);
    await page.waitForLoadState('load');
    await page.waitForTimeout(300);
    return [(await keyToFrame(page, 'Enter')).ms];
  } finally {
    await context.close();
  }
}

/** A page playing a small picture: the key makes it fill the window. */
async function growRun(engine) {
  const { context, page } = await newPage(stack.browser);
  try {
    await page.goto(`${bare.url}/grow-${engine}.html?src=${encodeURIComponent(streamOf(101))}`);
    await page.waitForFunction(() => document.querySelector('video')?.currentTime > 0, null, { timeout: TIMEOUT_MS });
    await page.waitForTimeout(WATCH_MS);
    return await keyToShown(page, 'Enter');
  } finally {
    await context.close();
  }
}

/** A warm page: it plays the first channel, then every key moves its element to the next. */
async function warmRun(engine) {
  const { context, page } = await newPage(stack.browser);
  try {
    const sources = CHANNELS.map((id) => `src=${encodeURIComponent(streamOf(id))}`).join('&');
    await page.goto(`${bare.url}/warm-${engine}.html?${sources}`);
    await page.waitForFunction(() => document.querySelector('video')?.currentTime > 0, null, { timeout: TIMEOUT_MS });
    const swaps = [];
    for (let swap = 0; swap < ZAPS; swap += 1) {
      await page.waitForTimeout(WATCH_MS);
      swaps.push((await keyToFrame(page, 'Enter')).ms);
    }
    return swaps;
  } finally {
    await context.close();
  }
}

try {
  console.log(machineLine());
  const times = { carry: [], open: [], zap: [], 'warm-native': [], 'warm-hlsjs': [], 'cold-native': [], 'cold-hlsjs': [], 'grow-native': [], 'grow-hlsjs': [], 'carry-frames': [], 'grow-native-frames': [], 'grow-hlsjs-frames': [] };
  // Each figure is held against the bare pages of the engine it played with (a channel without an
  // archive plays through hls.js, to hold a pause; one with an archive through the browser's own HLS).
  const engines = { carry: new Set(), open: new Set(), zap: new Set() };
  const grown = (engine, { ms, frames }) => {
    times[`grow-${engine}`].push(ms);
    times[`grow-${engine}-frames`].push(frames);
  };
  const pages = {
    app: async () => {
      const { carried, open, zaps } = await appRun();
      times.carry.push(carried.ms);
      times['carry-frames'].push(carried.frames);
      times.open.push(open.ms);
      times.zap.push(...zaps.map((zap) => zap.ms));
      engines.carry.add(carried.engine);
      engines.open.add(open.engine);
      for (const zap of zaps) engines.zap.add(zap.engine);
    },
    'warm-native': async () => times['warm-native'].push(...(await warmRun('native'))),
    'warm-hlsjs': async () => times['warm-hlsjs'].push(...(await warmRun('hlsjs'))),
    'cold-native': async () => times['cold-native'].push(...(await coldRun('native'))),
    'cold-hlsjs': async () => times['cold-hlsjs'].push(...(await coldRun('hlsjs'))),
    'grow-native': async () => grown('native', await growRun('native')),
    'grow-hlsjs': async () => grown('hlsjs', await growRun('hlsjs')),
  };
  const order = Object.keys(pages);
  // One of each first, not counted: the first start of the browser and the stream is slower.
  await appRun();
  await warmRun('native');
  await warmRun('hlsjs');
  await coldRun('native');
  await coldRun('hlsjs');
  await growRun('native');
  await growRun('hlsjs');
  for (let run = 0; run < RUNS; run += 1) {
    // A different order every run, so that no page always follows another.
    const turn = order.map((_, i) => order[(i + run) % order.length]);
    if (run % 2 === 1) turn.reverse();
    for (const name of turn) await pages[name]();
  }
  // The app's engine decides which bare pages it is held against.
  // A figure whose runs played with both engines is held against the browser's own HLS (the quicker floor).
  const engineOf = (name) => (engines[name].size === 1 && engines[name].has('hlsjs') ? 'hlsjs' : 'native');
  const played = (name) => `${[...engines[name]].join(', ')}; held against the ${engineOf(name) === 'native' ? "browser's own HLS" : 'hls.js'} pages`;
  const m = Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
  console.log(`Key press to the first decoded frame of a live channel, ${RUNS} runs (fresh profile each), ${ZAPS} zaps a run:`);
  console.log(`  app: zap in the player (channel up)  ${spread(times.zap)}`);
  console.log(`  app: OK on another channel           ${spread(times.open)}`);
  console.log(`  app: OK on the previewed channel     ${spread(times.carry)}  (its picture goes on: to the first frame at full size)`);
  for (const name of ['zap', 'open', 'carry']) console.log(`  ${name} played with: ${played(name)}`);
  console.log(`  bare warm, browser's own HLS          ${spread(times['warm-native'])}`);
  console.log(`  bare warm, hls.js                     ${spread(times['warm-hlsjs'])}`);
  console.log(`  bare cold, browser's own HLS          ${spread(times['cold-native'])}`);
  console.log(`  bare cold, hls.js                     ${spread(times['cold-hlsjs'])}`);
  console.log(`  bare small picture grown, own HLS     ${spread(times['grow-native'])}`);
  console.log(`  bare small picture grown, hls.js      ${spread(times['grow-hlsjs'])}`);
  for (const name of ['zap', 'open']) {
    const engine = engineOf(name);
    console.log(ratioLine(`${name.padEnd(6)} ÷ warm bare (${engine})`, m[name], m[`warm-${engine}`], GOAL));
    console.log(ratioLine(`${name.padEnd(6)} ÷ cold bare (${engine})`, m[name], m[`cold-${engine}`]));
  }
  const engine = engineOf('carry');
  console.log(ratioLine(`carry  ÷ warm bare (${engine})`, m.carry, m[`warm-${engine}`], CARRY_GOAL));
  // The grown page shows its picture at the next frame, so the ms say little: counted in frames.
  console.log(`  carry in frames after the key: app ${spread(times['carry-frames'], 'frames')}, grown bare (${engine}) ${spread(times[`grow-${engine}-frames`], 'frames')}`);
  for (const name of ['zap', 'open']) {
    const own = engineOf(name);
    console.log(`RESULT ${name} ${m[name].toFixed(0)} ${m[`warm-${own}`].toFixed(0)} ${m[`cold-${own}`].toFixed(0)} ${GOAL}`);
  }
  console.log(`RESULT carry ${m.carry.toFixed(0)} ${m[`warm-${engine}`].toFixed(0)} ${m[`grow-${engine}`].toFixed(0)} ${CARRY_GOAL}`);
} finally {
  await bare.close();
  await stack.stop();
}
