// Cold start: a fresh profile with a stored session opens the app, to the moment a control on
// Home holds the focus (what a viewer waits for before the first key does anything). Against a
// bare page in the same run that fetches and runs the same bundle — its module table defined,
// none of its modules run — and makes the one account request a signed-in start needs. Both
// once at full speed and once with the CPU slowed four times (a television box), by the
// DevTools protocol's CPU throttling. The pages take turns; medians of all runs.
//
//   node bench/cold-start.mjs [--runs 9]        (needs the web export, see e2e/harness.mjs)
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_DIR, startStack } from '../e2e/harness.mjs';

import { machineLine, median, ratioLine, spread, startBarePages } from './bare-pages.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const TIMEOUT_MS = 30000;
const GOAL = 2;
const THROTTLED_GOAL_MS = 1900;

/** The bundle the exported page loads, without the calls at its end that start the app. */
function bareBundle() {
  const html = fs.readFileSync(path.join(BUILD_DIR, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((found) => found[1]);
  return scripts.map((src) => fs.readFileSync(path.join(BUILD_DIR, src), 'utf8').replace(/\n__r\(\d+\);/g, '')).join('\n');
}

// Before any page script: when focus first lands inside Home.
function watchHomeFocus() {
  document.addEventListener(
    'focusin',
    (event) => {
      if (window.__doneAt === undefined && event.target instanceof Element && event.target.closest('[data-testid="home-screen"]')) {
        window.__doneAt = performance.now();
      }
    },
    true,
  );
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
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const account = `${stack.provider.url}/player_api.php?username=tester&password=secret`;
    await page.goto(kind === 'app' ? `${stack.app.url}/` : `${bare.url}/start.html?account=${encodeURIComponent(account)}`);
    await page.waitForFunction(() => window.__doneAt !== undefined, null, { timeout: TIMEOUT_MS * throttle });
    return await page.evaluate(() => window.__doneAt);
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
    results[throttle] = m;
    console.log(`Cold start to a focused control on Home, CPU ${throttle === 1 ? 'at full speed' : `slowed ${throttle}×`}, ${RUNS} runs (fresh profile each):`);
    console.log(`  app                          ${spread(times.app)}`);
    console.log(`  bare bundle + account        ${spread(times.bare)}`);
    console.log(ratioLine('app ÷ bare', m.app, m.bare, GOAL));
    if (throttle !== 1) console.log(`  app at ${throttle}× under ${THROTTLED_GOAL_MS} ms: ${m.app < THROTTLED_GOAL_MS ? 'met' : 'not met'}`);
  }
  console.log(`RESULT cold-start ${results[1].app.toFixed(0)} ${results[1].bare.toFixed(0)} - ${GOAL}`);
  console.log(`RESULT cold-start-4x ${results[4].app.toFixed(0)} ${results[4].bare.toFixed(0)} - ≤${GOAL}×,<${THROTTLED_GOAL_MS}ms`);
} finally {
  await bare.close();
  await stack.stop();
}
