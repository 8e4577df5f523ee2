// Where a cold start's time goes: a CPU profile of the app from navigation to the first focused
// control on Home, its self time summed by npm package and app folder through the export's source
// maps, with the garbage collector, the parser and the idle time apart. Medians over the runs.
//
//   node bench/start-profile.mjs [--runs 5] [--throttle 4]   (needs a web export with source maps)
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_DIR, startStack } from '../e2e/harness.mjs';
import { partOf, segmentsOf } from '../tools/bundle-report.mjs';

import { machineLine, median, watchHomeFocus } from './bare-pages.mjs';

const argument = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = argument('--runs', 5);
const THROTTLE = argument('--throttle', 4);

/** For each script of the export: a lookup from (line, column) to the part it was written in. */
function sourceParts() {
  const dir = path.join(BUILD_DIR, '_expo', 'static', 'js', 'web');
  const byFile = new Map();
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const mapFile = path.join(dir, `${name}.map`);
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    const parts = (map.sources ?? []).map((source) => partOf(String(source)));
    const lines = [];
    for (const [line, column, source] of segmentsOf(map.mappings ?? '')) {
      (lines[line] ??= []).push([column, source >= 0 ? parts[source] : '(unmapped)']);
    }
    byFile.set(name, (line, column) => {
      const segments = lines[line] ?? [];
      let found = '(unmapped)';
      for (const [start, part] of segments) {
        if (start > column) break;
        found = part;
      }
      return found;
    });
  }
  return byFile;
}

/**
 * Before any page script: when each step of the start ends, on the page's own clock — the start
 * scripts run (they are deferred, so before DOMContentLoaded), the first drawing (the intro), the
 * app under it (the spinner, the login or Home), Home, and the account request's times.
 */
function watchSteps() {
  const steps = {};
  window.__steps = steps;
  const mark = (name) => {
    steps[name] ??= performance.now();
  };
  const look = () => {
    if (document.querySelector('#root *')) mark('drawn');
    if (document.querySelector('[data-testid="start-spinner"], [data-testid="home-screen"], [data-testid="login-screen"]')) mark('app');
    if (document.querySelector('[data-testid="home-screen"]')) mark('home');
  };
  document.addEventListener('DOMContentLoaded', () => {
    mark('scripts');
    look();
    new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true });
  });
}

// The steps in order, each from the end of the one before (the first from navigation).
const STEPS = [
  ['scripts', 'load and run the start scripts (module evaluation)'],
  ['drawn', 'first drawing: the router set up, the intro'],
  ['app', 'the app under the intro: its first screen'],
  ['home', 'to Home drawn (session state, redirect)'],
  ['focused', 'Home drawn → a control focused'],
];

/** For each start script: where every module's factory begins (`__d(function…`), by script file name. */
function moduleStarts() {
  const html = fs.readFileSync(path.join(BUILD_DIR, 'index.html'), 'utf8');
  const starts = new Map();
  for (const [, src] of html.matchAll(/<script src="\/?([^"]+\.js)"/g)) {
    const code = fs.readFileSync(path.join(BUILD_DIR, src), 'utf8');
    const offsets = [];
    for (const found of code.matchAll(/__d\(function/g)) offsets.push(found.index + '__d('.length);
    starts.set(path.basename(src), offsets);
  }
  return starts;
}

/** How many of the start scripts' modules ran, from the page's precise coverage of functions run. */
function evaluatedModules(coverage, starts) {
  let ran = 0;
  let total = 0;
  for (const [file, offsets] of starts) {
    const script = coverage.find((entry) => entry.url.split('?')[0].endsWith(`/${file}`));
    const run = new Set((script?.functions ?? []).filter((fn) => fn.ranges[0]?.count > 0).map((fn) => fn.ranges[0].startOffset));
    total += offsets.length;
    ran += offsets.filter((offset) => run.has(offset)).length;
  }
  return { ran, total };
}

const stack = await startStack();
const parts = sourceParts();
const starts = moduleStarts();
if (parts.size === 0) {
  console.log(`no source maps in ${BUILD_DIR}: export with --source-maps`);
  await stack.stop();
  process.exit(1);
}
const session = JSON.stringify(stack.session());

/**
 * Self time in ms per part for one cold start, with the end of each step. `coverage` also counts
 * the modules that ran (in a run of its own: coverage slows what it watches).
 */
async function profileOnce({ coverage = false } = {}) {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'nl-NL' });
  try {
    await context.addInitScript((stored) => {
      localStorage.setItem('orvane.session', stored);
      localStorage.setItem('app-language', 'nl');
    }, session);
    await context.addInitScript(watchHomeFocus);
    await context.addInitScript(watchSteps);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    if (coverage) await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    await cdp.send('Profiler.start');
    await page.goto(`${stack.app.url}/`);
    await page.waitForFunction(() => window.__doneAt !== undefined, null, { timeout: 30000 * THROTTLE });
    const { doneAt, steps, account } = await page.evaluate(() => {
      // The account request: the one without an action.
      const asked = performance.getEntriesByType('resource').find((entry) => /player_api\.php\?[^#]*$/.test(entry.name) && !entry.name.includes('action='));
      return { doneAt: window.__doneAt, steps: { ...window.__steps, focused: window.__doneAt }, account: asked && { start: asked.startTime, end: asked.responseEnd } };
    });
    const modules = coverage ? evaluatedModules((await cdp.send('Profiler.takePreciseCoverage')).result, starts) : undefined;
    const { profile } = await cdp.send('Profiler.stop');
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map();
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < profile.samples.length; i += 1) {
      const { callFrame } = nodes.get(profile.samples[i]);
      const file = callFrame.url.split('/').pop()?.split('?')[0] ?? '';
      const lookup = parts.get(file);
      const part = lookup
        ? lookup(callFrame.lineNumber, callFrame.columnNumber)
        : callFrame.url
          ? `(other script: ${file})`
          : callFrame.functionName.startsWith('(')
            ? callFrame.functionName
            : `(${callFrame.functionName || 'native'})`;
      self.set(part, (self.get(part) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
    }
    return { doneAt, self, steps, account, modules };
  } finally {
    await context.close();
  }
}

try {
  console.log(machineLine());
  const { modules } = await profileOnce({ coverage: true });
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await profileOnce());
  const names = new Set(runs.flatMap(({ self }) => [...self.keys()]));
  const rows = [...names].map((name) => [name, median(runs.map(({ self }) => self.get(name) ?? 0))]).sort((a, b) => b[1] - a[1]);
  const busy = rows.filter(([name]) => name !== '(idle)' && name !== '(program)').reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`Cold start to Home focused, CPU slowed ${THROTTLE}×: ${median(runs.map((r) => r.doneAt)).toFixed(0)} ms (median of ${RUNS}); self time by part (share of the busy time):`);
  for (const [name, ms] of rows.slice(0, 24)) {
    const share = name === '(idle)' || name === '(program)' ? '' : `${((100 * ms) / busy).toFixed(1).padStart(5)} %`;
    console.log(`  ${name.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms ${share}`);
  }
  const total = median(runs.map((r) => r.doneAt));
  console.log(`The start's steps (medians; share of navigation → Home focused):`);
  let before = () => 0;
  for (const [name, label] of STEPS) {
    const from = before;
    const ms = median(runs.map((r) => (r.steps[name] ?? r.doneAt) - from(r)));
    before = (r) => r.steps[name] ?? r.doneAt;
    console.log(`  ${label.padEnd(52)} ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %`);
  }
  const asked = runs.filter((r) => r.account);
  if (asked.length) {
    const at = median(asked.map((r) => r.account.start));
    const back = median(asked.map((r) => r.account.end));
    console.log(`  the account request: asked at ${at.toFixed(0)} ms (${((100 * at) / total).toFixed(0)} % of the start), answered at ${back.toFixed(0)} ms`);
  }
  if (modules) console.log(`Modules run at start: ${modules.ran} of the ${modules.total} in the start scripts (precise coverage, one run)`);
} finally {
  await stack.stop();
}
