// The relay's cost to a viewer: the same app and the same provider (which allows browsers, so it
// can be reached directly), once served by a plain static server (the page fetches the provider
// itself) and once by Tivelo's own server (everything through the relay), in one run. Timed: OK on
// a channel in Live TV to the player's first frame, and channel up to the next channel's first
// frame. The baseline is the direct page; the two take turns, each run in a fresh profile.
//
//   node bench/relay.mjs [--runs 7] [--zaps 3]        (needs the web export, see e2e/harness.mjs)
import { startServedApp, startStack } from '../e2e/harness.mjs';

import { machineLine, median, ratioLine, spread } from './bare-pages.mjs';
import { benchOption, openAndZap, openLiveTvOn101 } from './live-tv-page.mjs';

const RUNS = benchOption('--runs', 7);
const ZAPS = benchOption('--zaps', 3);
const GOAL = 1.1;
const WATCH_MS = 1500;

const stack = await startStack();
const served = await startServedApp();

/** Live TV on channel 101, OK into the player, then channel up a few times. */
async function appRun(appUrl) {
  const { context, page } = await openLiveTvOn101(stack, appUrl, { 'player-engine': 'exo' });
  try {
    return await openAndZap(page, ZAPS, WATCH_MS);
  } finally {
    await context.close();
  }
}

try {
  console.log(machineLine());
  const times = { direct: { open: [], zap: [] }, relay: { open: [], zap: [] } };
  const urls = { direct: stack.app.url, relay: served.url };
  // One of each first, not counted: the first start of the browser and the stream is slower.
  await appRun(urls.direct);
  await appRun(urls.relay);
  for (let run = 0; run < RUNS; run += 1) {
    const turn = run % 2 === 0 ? ['direct', 'relay'] : ['relay', 'direct'];
    for (const way of turn) {
      const { open, zaps } = await appRun(urls[way]);
      times[way].open.push(open.ms);
      times[way].zap.push(...zaps.map((zap) => zap.ms));
    }
  }
  console.log(`Key press to the first decoded frame, ${RUNS} runs a way (fresh profile each), ${ZAPS} zaps a run:`);
  for (const way of ['direct', 'relay']) {
    console.log(`  ${way.padEnd(6)} OK from Live TV   ${spread(times[way].open)}`);
    console.log(`  ${way.padEnd(6)} zap (channel up)  ${spread(times[way].zap)}`);
  }
  for (const figure of ['open', 'zap']) {
    const relay = median(times.relay[figure]);
    const direct = median(times.direct[figure]);
    console.log(ratioLine(`${figure.padEnd(4)} through the relay ÷ direct`, relay, direct, GOAL));
    console.log(`RESULT relay-${figure} ${relay.toFixed(0)} ${direct.toFixed(0)} - ${GOAL}`);
  }
} finally {
  await served.close();
  await stack.stop();
}
