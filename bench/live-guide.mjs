// Live TV with a 5,000-channel category on the fake provider: how many channel rows the page
// holds while the list is scrolled through, how many guide requests are in flight at once, how
// often a channel is asked for, how long the first rows take to show their listings, and how long
// the rows in view wait for theirs after a fast scroll of 400 rows — against fetching the listings
// of those same rows from the page, 4 at a time (the app's own number of loaders), right after.
// Needs a web export (see e2e/harness.mjs). Run: node bench/live-guide.mjs
import small from '../tools/fake-provider/catalogue-small.mjs';
import { byTestId, openApp, startStack } from '../e2e/harness.mjs';
import { machineLine, median, spread } from './bare-pages.mjs';

const CHANNELS = 5000;
const BIG = '9';
const DELAY_MS = Number(process.env.BENCH_DELAY_MS ?? 120);
const titles = small.epg[101];

const live = Array.from({ length: CHANNELS }, (_, i) => ({
  ...small.live[0],
  num: i + 1,
  name: `Zender ${i + 1}`,
  stream_id: 10000 + i,
  category_id: BIG,
  category_ids: [Number(BIG)],
  tv_archive: i % 3 === 0 ? 1 : 0,
  stream_icon: i % 2 === 0 ? '$BASE/logos/nederland-een.png' : '',
}));
const catalogue = {
  ...small,
  liveCategories: [{ category_id: BIG, category_name: 'Alles', parent_id: 0 }, ...small.liveCategories],
  live: [...small.live, ...live],
  epg: { ...small.epg, ...Object.fromEntries(live.map((c) => [c.stream_id, titles])) },
};

// The bench's own fetches of the baseline carry a mark and are not the app's.
const isGuideRequest = (url) => /action=(get_simple_data_table|get_short_epg)/.test(url) && !url.includes('bench=baseline');
const streamIdOf = (url) => new URL(url).searchParams.get('stream_id');

const stack = await startStack({ catalogue });
stack.provider.control.set({ delayMs: DELAY_MS });
const { page, context, errors } = await openApp(stack, {
  route: '/live',
  legacySession: stack.session(),
  storage: { 'app-language': 'nl' },
});
// The guide's requests as the page itself counts them: one ends when its answer comes or when the
// page cancels it (a row that left the view), which the browser's own events report only later.
await context.addInitScript(() => {
  const fetchAsSent = window.fetch.bind(window);
  window.__guideInFlight = 0;
  window.__guideMostInFlight = 0;
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!/action=(get_simple_data_table|get_short_epg)/.test(url) || url.includes('bench=baseline')) return fetchAsSent(input, init);
    window.__guideInFlight += 1;
    window.__guideMostInFlight = Math.max(window.__guideMostInFlight, window.__guideInFlight);
    return fetchAsSent(input, init).finally(() => {
      window.__guideInFlight -= 1;
    });
  };
});
await page.reload();

let firstGuideRequestAt = 0;
let inFlight = 0;
// Answers received per channel: a request cancelled on the way does not count.
const asked = new Map();
let guideAddress = '';
page.on('request', (request) => {
  if (!isGuideRequest(request.url())) return;
  if (request.url().includes('get_simple_data_table')) guideAddress = request.url();
  inFlight += 1;
  firstGuideRequestAt ||= Date.now();
});
const settle = (request) => {
  if (isGuideRequest(request.url())) inFlight -= 1;
};
page.on('requestfinished', (request) => {
  settle(request);
  const id = streamIdOf(request.url());
  if (isGuideRequest(request.url()) && request.url().includes('get_simple_data_table')) asked.set(id, (asked.get(id) ?? 0) + 1);
});
page.on('requestfailed', settle);

const rowCount = () => page.locator('[data-testid^="guide-row-"]').count();
const started = Date.now();
await byTestId(page, 'guide-row-10000').waitFor({ timeout: 30000 });
const rowsShownMs = Date.now() - started;
await page.waitForFunction(
  () => {
    const rows = [...document.querySelectorAll('[data-testid^="epg-row-"]')].slice(0, 8);
    return rows.length === 8 && rows.every((row) => row.querySelector('[data-testid^="epg-block-"]'));
  },
  undefined,
  { timeout: 60000, polling: 20 },
);
const firstListingsMs = Date.now() - started;

// Through the list by keys, counting the rows that exist on the way; a stop after every 400 rows.
const STOPS = Number(process.env.BENCH_STOPS ?? 3);
const rowSamples = [];
const afterStop = [];
const bareAfterStop = [];
await byTestId(page, 'channel-10000').focus();
for (let stop = 0; stop < STOPS; stop += 1) {
  for (let press = 1; press <= 400; press += 1) {
    await page.keyboard.press('ArrowDown');
    if (press % 25 === 0) rowSamples.push(await rowCount());
  }
  // From the last key to listings in every row in view: what the viewer waits for where they stopped.
  // In view as the list itself counts it: at least a fifth of the row shows (a thinner sliver is not asked for).
  const lastKeyAt = Date.now();
  const inView = await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="channel-list"]')?.getBoundingClientRect();
      if (!list) return false;
      const rows = [...document.querySelectorAll('[data-testid^="epg-row-"]')].filter((row) => {
        const box = row.getBoundingClientRect();
        const shown = Math.min(box.bottom, list.bottom) - Math.max(box.top, list.top);
        return box.height > 0 && shown >= box.height * 0.2;
      });
      return rows.length > 0 && rows.every((row) => row.querySelector('[data-testid^="epg-block-"]')) && rows.map((row) => row.getAttribute('data-testid').replace('epg-row-', ''));
    },
    undefined,
    { timeout: 120000, polling: 20 },
  );
  afterStop.push(Date.now() - lastKeyAt);
  const ids = await inView.jsonValue();
  // Let the loaders work off what the scroll queued, then the same rows straight from the page, 4 at a time.
  for (let quiet = 0; quiet < 5; ) {
    await page.waitForTimeout(100);
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
  bareAfterStop.push(
    await page.evaluate(
      async ([address, streamIds]) => {
        const started = performance.now();
        const queue = [...streamIds];
        const worker = async () => {
          for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
            const url = new URL(address);
            url.searchParams.set('stream_id', id);
            url.searchParams.set('bench', 'baseline');
            await (await fetch(url, { cache: 'no-store' })).text();
          }
        };
        await Promise.all([worker(), worker(), worker(), worker()]);
        return performance.now() - started;
      },
      [guideAddress, ids],
    ),
  );
}
const visibleListingsAfterScrollMs = median(afterStop);
// And far jumps, as a fast remote or a scroll wheel makes them.
for (const fraction of [0.25, 0.5, 0.75, 1]) {
  await byTestId(page, 'channel-list').evaluate((list, share) => {
    const scroller = [list, ...list.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 10);
    if (scroller) scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * share;
  }, fraction);
  await page.waitForTimeout(400);
  rowSamples.push(await rowCount());
}
// Loaders serve the queue first in, first out: let them work off what the scrolling queued.
const drainStarted = Date.now();
for (let quiet = 0; quiet < 5 && Date.now() - drainStarted < 60000; ) {
  await page.waitForTimeout(100);
  quiet = inFlight === 0 ? quiet + 1 : 0;
}
const drainMs = Date.now() - drainStarted;

const repeats = [...asked.values()].filter((count) => count > 1).length;
const mostInFlight = await page.evaluate(() => window.__guideMostInFlight);

// Opening on a channel deep in the list: it is previewed, brought to 30 % of the list's height and focused.
const deep = live[2500];
const again = await openApp(stack, {
  route: '/live',
  legacySession: stack.session(),
  storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([deep]) },
});
const reopened = Date.now();
await again.page.waitForFunction(
  (id) => document.activeElement?.getAttribute('data-testid') === `channel-${id}`,
  deep.stream_id,
  { timeout: 30000, polling: 20 },
);
const deepFocusMs = Date.now() - reopened;
const deepAt = await again.page.evaluate((id) => {
  const row = document.querySelector(`[data-testid="guide-row-${id}"]`).getBoundingClientRect();
  const list = document.querySelector('[data-testid="channel-list"]').getBoundingClientRect();
  return Math.round(((row.top - list.top) / list.height) * 100);
}, deep.stream_id);
await again.context.close();

console.log(machineLine());
console.log(`stop after a fast scroll of 400 rows → listings in every row in view (${STOPS} stops):`);
console.log(`  app                                 ${spread(afterStop)}`);
console.log(`  the same rows fetched 4 at a time   ${spread(bareAfterStop)}`);
console.log(`  app ÷ fetching: ${(median(afterStop) / median(bareAfterStop)).toFixed(2)}; goal ≤ 1.2: ${median(afterStop) / median(bareAfterStop) <= 1.2 ? 'met' : 'not met'}`);
console.log(`RESULT guide-stop ${median(afterStop).toFixed(0)} ${median(bareAfterStop).toFixed(0)} - 1.2`);
console.log(
  JSON.stringify(
    {
      channels: CHANNELS,
      providerDelayMs: DELAY_MS,
      firstRowsShownMs: rowsShownMs,
      firstGuideRequestMs: firstGuideRequestAt - started,
      firstEightRowsListingsMs: firstListingsMs,
      visibleListingsAfterScrollMs,
      rowsInPage: { min: Math.min(...rowSamples), max: Math.max(...rowSamples), samples: rowSamples.length },
      guideRequestsMostInFlight: mostInFlight,
      channelsAskedFor: asked.size,
      queueDrainedAfterScrollMs: drainMs,
      // A request cancelled on the way (its row left the view) is asked again when the row comes back; an answer twice is waste.
      channelsAnsweredTwice: repeats,
      deepChannelFocusedMs: deepFocusMs,
      deepChannelRowAtPercentOfList: deepAt,
      pageErrors: errors.length,
    },
    null,
    2,
  ),
);
await context.close();
await stack.stop();
// Timings are printed only; more than four requests at once, a channel answered twice or a page error are faults.
if (mostInFlight > 4 || repeats > 0 || errors.length > 0) process.exitCode = 1;
