// Two or more web exports started cold in turns in one run (the first named is the reference):
// the time to a focused control on Home of each, against the first and against the bare page of
// its own bundle (as bench/cold-start.mjs does), at full speed and with the CPU slowed 4×. For a
// before/after figure on a machine whose load moves: every export meets the same load.
//
//   node bench/start-compare.mjs <export dir> <export dir> [...] [--runs 9]
import fs from 'node:fs';
import path from 'node:path';

import { startStaticServer } from '../tools/static-server.mjs';

import { machineLine, median, spread, startBarePages, watchHomeFocus } from './bare-pages.mjs';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 9;
const dirs = args.filter((arg, i) => !arg.startsWith('--') && (runsAt < 0 || i !== runsAt + 1)).map((dir) => path.resolve(dir));
if (dirs.length < 2) {
  console.log('usage: node bench/start-compare.mjs <export dir> <export dir> [...] [--runs 9]');
  process.exit(1);
}

/** The export's start scripts as one, without the calls that start the app (see cold-start.mjs). */
function bareBundle(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((found) => found[1]);
  return scripts.map((src) => fs.readFileSync(path.join(dir, src), 'utf8').replace(/\n__r\(\d+\);/g, '')).join('\n');
}

// The stack's own app server wants an export: the reference's, unless one is named.
process.env.E2E_BUILD_DIR ??= dirs[0];
const { startStack } = await import('../e2e/harness.mjs');
const stack = await startStack();
const apps = await Promise.all(dirs.map((dir) => startStaticServer({ dir, port: 0 })));
const bundles = dirs.map(bareBundle);
const routes = Object.fromEntries(bundles.map((body, i) => [`/bundle-${i}.js`, () => ({ type: 'text/javascript', body })]));
const pages = Object.fromEntries(dirs.map((_, i) => [`start-${i}.html`, 'bare-cold-start.html']));
const bare = await startBarePages(pages, routes);
const session = JSON.stringify(stack.session());
const account = `${stack.provider.url}/player_api.php?username=tester&password=secret`;

async function startOnce(kind, i, throttle) {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'nl-NL' });
  try {
    if (kind === 'app') {
      await context.addInitScript((stored) => {
        localStorage.setItem('orvane.session', stored);
        localStorage.setItem('app-language', 'nl');
      }, session);
      await context.addInitScript(watchHomeFocus);
    } else {
      // The bare page names /bundle.js: this export's own.
      await context.route('**/bundle.js', (route) => route.continue({ url: `${bare.url}/bundle-${i}.js` }));
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(kind === 'app' ? `${apps[i].url}/` : `${bare.url}/start-${i}.html?account=${encodeURIComponent(account)}`);
    await page.waitForFunction(() => window.__doneAt !== undefined, null, { timeout: 30000 * throttle });
    return await page.evaluate(() => window.__doneAt);
  } finally {
    await context.close();
  }
}

try {
  console.log(machineLine());
  for (const throttle of [1, 4]) {
    const times = dirs.map(() => ({ app: [], bare: [] }));
    for (let run = -1; run < RUNS; run += 1) {
      // Every export and its bare page in turn, the order shifted each round; the first round warms up.
      for (let k = 0; k < dirs.length; k += 1) {
        const i = (k + Math.max(run, 0)) % dirs.length;
        for (const kind of run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) {
          const at = await startOnce(kind, i, throttle);
          if (run >= 0) times[i][kind].push(at);
        }
      }
    }
    console.log(`Cold start to a focused control on Home, CPU ${throttle === 1 ? 'at full speed' : `slowed ${throttle}×`}, ${RUNS} runs each, in turns:`);
    const reference = median(times[0].app);
    dirs.forEach((dir, i) => {
      const app = median(times[i].app);
      console.log(`  ${path.basename(dir)}: app ${spread(times[i].app)}; bare ${spread(times[i].bare)}`);
      console.log(`    app ÷ its bare page ${(app / median(times[i].bare)).toFixed(2)}; app ÷ ${path.basename(dirs[0])}'s app ${(app / reference).toFixed(2)}`);
    });
  }
} finally {
  await bare.close();
  await Promise.all(apps.map((app) => app.close()));
  await stack.stop();
}
