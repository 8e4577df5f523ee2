// The film grid with a 10,000-film category: how many posters the page holds while the grid is
// scrolled by keys at a remote's pace, the longest main-thread task meanwhile, how far the focus
// got, and how many details requests the scrolling caused (only a poster rested on asks). The
// baseline is the same walk through a 100-film category in the same run: down to the small
// grid's last row and back up, again and again, so that neither walk leaves its grid. A long walk
// straight down the large grid is printed beside it (it has no small counterpart).
// Needs a web export (see e2e/harness.mjs). Run: node bench/library-grid.mjs
import { LARGE_CATEGORY_ID, withManyFilms } from '../tools/fake-provider/catalogue-large.mjs';
import { byTestId, openApp, startStack } from '../e2e/harness.mjs';
import { machineLine } from './bare-pages.mjs';
import { focusedId } from '../e2e/keys.mjs';

const FILMS = 10000;
const SMALL_ID = '91';
const PRESSES = Number(process.env.BENCH_PRESSES ?? 150);
const KEY_GAP_MS = 33;

const large = withManyFilms(FILMS);
const smallFilms = large.vod.slice(0, 100).map((film, i) => ({ ...film, stream_id: 200000 + i, name: `Kort ${i + 1}`, category_id: SMALL_ID }));
const catalogue = {
  ...large,
  vodCategories: [...large.vodCategories, { category_id: SMALL_ID, category_name: 'Honderd films', parent_id: 0 }],
  vod: [...large.vod, ...smallFilms],
};

// Before any page script: the longest time the main thread was busy between two turns of a
// 10 ms ticker (headless Chromium reports no "longtask" entries), and the longest gap between two
// drawn frames (what a viewer sees as a stall).
function watchMainThread() {
  window.__busy = 0;
  window.__frameGap = 0;
  let tickAt = performance.now();
  const tick = () => {
    const now = performance.now();
    window.__busy = Math.max(window.__busy, now - tickAt - 10);
    tickAt = now;
    setTimeout(tick, 10);
  };
  setTimeout(tick, 10);
  let last = 0;
  const frame = (now) => {
    if (last) window.__frameGap = Math.max(window.__frameGap, now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const stack = await startStack({ catalogue });
const posterCount = (page) => page.evaluate(() => document.querySelectorAll('[data-testid^="poster-"][role="button"], button[data-testid^="poster-"]').length);
const detailsRequests = () => stack.provider.control.requests.filter((r) => r.path.includes('action=get_vod_info')).length;

/** Posters in the first line of the grid: those level with the first one. */
const columnsOf = (page, firstId) =>
  page.evaluate((id) => {
    const top = document.querySelector(`[data-testid="poster-${id}"]`).getBoundingClientRect().top;
    const posters = [...document.querySelectorAll('[data-testid^="poster-"][role="button"], button[data-testid^="poster-"]')];
    return posters.filter((poster) => Math.abs(poster.getBoundingClientRect().top - top) < 2).length;
  }, firstId);

/** Down to the last full line of a grid of `films` and back up, until the presses are spent. */
function backAndForth(films, columns, presses) {
  const depth = Math.max(1, Math.floor(films / columns) - 1);
  return Array.from({ length: presses }, (_, i) => (Math.floor(i / depth) % 2 === 0 ? 'ArrowDown' : 'ArrowUp'));
}

async function walk(categoryId, firstId, total, keysFor) {
  const { page, context, errors } = await openApp(stack, {
    route: '/movies',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl' },
  });
  await context.addInitScript(watchMainThread);
  await page.reload();
  const opened = Date.now();
  await byTestId(page, `category-${categoryId}`).waitFor({ timeout: 30000 });
  if (categoryId !== LARGE_CATEGORY_ID) {
    await byTestId(page, `category-${categoryId}`).focus();
    await page.keyboard.press('Enter');
  }
  await byTestId(page, `poster-${firstId}`).waitFor({ timeout: 30000 });
  const firstPostersMs = Date.now() - opened;
  await page.waitForTimeout(1000);
  await byTestId(page, `poster-${firstId}`).focus();
  await page.waitForTimeout(500);
  // Shows the ticker at work: starting the app keeps the thread busy for a while.
  const busiestWhileLoadingMs = await page.evaluate(() => Math.round(window.__busy));
  await page.evaluate(() => {
    window.__busy = 0;
    window.__frameGap = 0;
  });
  const askedBefore = detailsRequests();
  const samples = [];
  const keys = keysFor(await columnsOf(page, firstId));
  const started = Date.now();
  for (let press = 1; press <= keys.length; press += 1) {
    await page.keyboard.press(keys[press - 1]);
    await page.waitForTimeout(KEY_GAP_MS);
    if (press % 10 === 0) samples.push(await posterCount(page));
  }
  const walkMs = Date.now() - started;
  const [frameGapMs, busiestMs] = await page.evaluate(() => [Math.round(window.__frameGap), Math.round(window.__busy)]);
  const reached = (await focusedId(page)).replace('poster-', '');
  const askedDuringWalk = detailsRequests() - askedBefore;
  // Resting on the last poster asks for its details once.
  await page.waitForTimeout(1000);
  const askedAfterRest = detailsRequests() - askedBefore;
  await context.close();
  return {
    films: total,
    firstPostersMs,
    busiestWhileLoadingMs,
    postersInPage: { min: Math.min(...samples), max: Math.max(...samples) },
    keyPresses: PRESSES,
    walkMs,
    // Which film the focus reached (counted from the first); past the last row it may leave the grid.
    focusReached: /^\d+$/.test(reached) ? Number(reached) - Number(firstId) + 1 : reached,
    longestMainThreadTaskMs: busiestMs,
    longestFrameGapMs: frameGapMs,
    detailsRequestsWhileMoving: askedDuringWalk,
    detailsRequestsAfterResting: askedAfterRest,
    pageErrors: errors.length,
  };
}

console.log(machineLine());
const sameWalk = (columns) => backAndForth(smallFilms.length, columns, PRESSES);
const big = await walk(LARGE_CATEGORY_ID, '100000', FILMS, sameWalk);
const baseline = await walk(SMALL_ID, '200000', smallFilms.length, sameWalk);
const longWalk = await walk(LARGE_CATEGORY_ID, '100000', FILMS, () => Array(PRESSES).fill('ArrowDown'));
console.log(
  JSON.stringify(
    {
      walk: `the same ${PRESSES} presses in both grids, down the 100-film grid's depth and back`,
      large: big,
      baseline,
      largeStraightDown: longWalk,
      longestTaskRatio: Number((big.longestMainThreadTaskMs / Math.max(1, baseline.longestMainThreadTaskMs)).toFixed(2)),
      longestFrameGapRatio: Number((big.longestFrameGapMs / Math.max(1, baseline.longestFrameGapMs)).toFixed(2)),
      postersInPageRatio: Number((big.postersInPage.max / baseline.postersInPage.max).toFixed(2)),
    },
    null,
    2,
  ),
);
console.log(`RESULT grid-walk-longest-task ${big.longestMainThreadTaskMs} ${baseline.longestMainThreadTaskMs} - -`);
await stack.stop();
// Goals are printed only; page errors and details asked while moving are faults, not timings.
if (big.pageErrors > 0 || big.detailsRequestsWhileMoving > 1) process.exitCode = 1;
