// Cold start: a fresh profile with a stored session opens the app, to the moment a control on
// Home holds the focus (what a viewer waits for before the first key does anything). Against a
// bare page in the same run that fetches and runs the same bundle — its module table defined,
// none of its modules run — and makes the one account request a signed-in start needs. Both
// once at full speed and once with the CPU slowed four times (a television box), by the
// DevTools protocol's CPU throttling. The pages take turns; medians of all runs. Beside it, in
// the app's runs: how many frames Home stands without its rows once the intro has lifted.
//
//   node bench/cold-start.mjs [--runs 9]        (needs the web export, see e2e/harness.mjs)
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_DIR, startStack } from '../e2e/harness.mjs';

import { machineLine, median, ratioLine, spread, startBarePages, watchHomeFocus } from './bare-pages.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const TIMEOUT_MS = 30000;
const GOAL = 2;
const THROTTLED_GOAL_MS = 1900;
const FRAME_MS = 1000 / 60;
let introToRows = [];

/** The bundle the exported page loads, without the calls at its end that start the app. */
function bareBundle() {
  const html = fs.readFileSync(path.join(BUILD_DIR, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((found) => found[1]);
  return scripts.map((src) => fs.readFileSync(path.join(BUILD_DIR, src), 'utf8').replace(/\n__r\(\d+\);/g, '')).join('\n');
}

// Before any page script: frame by frame, when the intro has lifted (its layer gone) and when
// Home's rows stand with their content (the on-air row with its programmes, the new films).
function watchIntroAndRows() {
  const rowsReady = () =>
    document.querySelector('[data-testid="row-on-air"] [data-testid$="-programme"]') !== null &&
    document.querySelector('[data-testid="row-new-films"] [data-testid^="new-film-"]') !== null;
  const frame = (now) => {
    if (window.__introGoneAt === undefined && document.querySelector('[data-testid="home-screen"]') && !document.querySelector('[data-testid="intro-splash"]')) {
      window.__introGoneAt = now;
    }
    if (window.__rowsAt === undefined && rowsReady()) window.__rowsAt = now;
    if (window.__introGoneAt === undefined || window.__rowsAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const stack = await startStack();
const bundle = bareBundle();
const bare = await startBarePages({ 'start.html': 'bare-cold-start.html' }, { '/bundle.js': () => ({ type: 'text/javascript', body: bundle }) });
const session = JSON.stringify(stack.session());

async function startOnce(kind, throttle) {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'nl-NL' });
  try {
    if (kind === 'app') {
      await context.addInitScript((stored) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('orvane.session', stored);
        localStorage.setItem('app-language', 'nl');
      }, session);
      await context.addInitScript(watchHomeFocus);
      await context.addInitScript(watchIntroAndRows);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const account = `${stack.provider.url}/player_api.php?username=tester&password=secret`;
    await page.goto(kind === 'app' ? `${stack.app.url}/` : `${bare.url}/start.html?account=${encodeURIComponent(account)}`);
    await page.waitForFunction(() => window.__doneAt !== undefined, null, { timeout: TIMEOUT_MS * throttle });
    if (kind !== 'app') return await page.evaluate(() => window.__doneAt);
    await page.waitForFunction(() => window.__introGoneAt !== undefined && window.__rowsAt !== undefined, null, { timeout: TIMEOUT_MS * throttle });
    const { doneAt, introGoneAt, rowsAt } = await page.evaluate(() => ({ doneAt: window.__doneAt, introGoneAt: window.__introGoneAt, rowsAt: window.__rowsAt }));
    // Frames the viewer sees Home without its rows once the intro has gone: 0 when they were there.
    introToRows.push(Math.max(0, Math.ceil((rowsAt - introGoneAt) / FRAME_MS)));
    return doneAt;
  } finally {
    await context.close();
  }
}

try {
  console.log(machineLine());
  const results = {};
  for (const throttle of [1, 4]) {
    const times = { app: [], bare: [] };
    await startOnce('app', throttle);
    await startOnce('bare', throttle);
    for (let run = 0; run < RUNS; run += 1) {
      const turn = run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const kind of turn) times[kind].push(await startOnce(kind, throttle));
    }
    const m = { app: median(times.app), bare: median(times.bare) };
    // The first app run warms the browser up and is not counted, as for the times.
    const frames = introToRows.slice(1);
    introToRows = [];
    results[throttle] = m;
    console.log(`Cold start to a focused control on Home, CPU ${throttle === 1 ? 'at full speed' : `slowed ${throttle}×`}, ${RUNS} runs (fresh profile each):`);
    console.log(`  app                          ${spread(times.app)}`);
    console.log(`  bare bundle + account        ${spread(times.bare)}`);
    console.log(ratioLine('app ÷ bare', m.app, m.bare, GOAL));
    if (throttle !== 1) console.log(`  app at ${throttle}× under ${THROTTLED_GOAL_MS} ms: ${m.app < THROTTLED_GOAL_MS ? 'met' : 'not met'}`);
    console.log(`  intro lifted → Home's rows painted: ${spread(frames, 'frames')}; goal: the same or the next frame (≤ 1): ${median(frames) <= 1 ? 'met' : 'not met'}`);
    m.introToRows = median(frames);
  }
  console.log(`RESULT cold-start ${results[1].app.toFixed(0)} ${results[1].bare.toFixed(0)} - ${GOAL}`);
  console.log(`RESULT cold-start-4x ${results[4].app.toFixed(0)} ${results[4].bare.toFixed(0)} - ≤${GOAL}×,<${THROTTLED_GOAL_MS}ms`);
  // In frames against the one frame a bare page would need to paint what it already holds.
  console.log(`RESULT intro-to-rows-frames ${results[1].introToRows} 1 - 1`);
  console.log(`RESULT intro-to-rows-frames-4x ${results[4].introToRows} 1 - 1`);
} finally {
  await bare.close();
  await stack.stop();
}
