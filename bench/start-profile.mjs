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

const stack = await startStack();
const parts = sourceParts();
if (parts.size === 0) {
  console.log(`no source maps in ${BUILD_DIR}: export with --source-maps`);
  await stack.stop();
  process.exit(1);
}
const session = JSON.stringify(stack.session());

/** Self time in ms per part for one cold start. */
async function profileOnce() {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'nl-NL' });
  try {
    await context.addInitScript((stored) => {
      localStorage.setItem('orvane.session', stored);
      localStorage.setItem('app-language', 'nl');
    }, session);
    await context.addInitScript(watchHomeFocus);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(`${stack.app.url}/`);
    await page.waitForFunction(() => window.__doneAt !== undefined, null, { timeout: 30000 * THROTTLE });
    const doneAt = await page.evaluate(() => window.__doneAt);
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
    return { doneAt, self };
  } finally {
    await context.close();
  }
}

try {
  console.log(machineLine());
  await profileOnce();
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
} finally {
  await stack.stop();
}
