// `npm run bench`: exports the web app with the ports this run uses baked in, then runs every
// benchmark in turn and ends with one table of the figures against their baselines. The ports
// come from E2E_WEB_SERVICE_PORT / E2E_UPDATE_HOST_PORT (baked into the export), E2E_APP_PORT /
// E2E_PROVIDER_PORT (the app's static server, the fake provider) and BENCH_BARE_PORT (the bare
// pages), else free ones are taken, so two runs side by side do not clash. Goals are printed,
// never enforced.
//
//   node bench/all.mjs [--no-build] [--only zap,search]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startFakeWebService } from '../tools/fake-web-service/server.mjs';
import { freePort } from '../tools/machine.mjs';

import { machineLine } from './bare-pages.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_DIR = process.env.E2E_BUILD_DIR ?? path.join(ROOT, 'dist-bench');
const BENCHES = ['run', 'zap', 'relay', 'cold-start', 'start-profile', 'search', 'programme-search', 'live-guide', 'library-grid', 'playlist-guide', 'recording-playback', 'pause-memory'];

const onlyArg = process.argv.indexOf('--only');
const chosen = onlyArg > 0 ? process.argv[onlyArg + 1].split(',') : BENCHES;
const webServicePort = Number(process.env.E2E_WEB_SERVICE_PORT) || (await freePort());
const updateHostPort = Number(process.env.E2E_UPDATE_HOST_PORT) || (await freePort());
// Every server a benchmark starts has its port here: the app, the provider and the bare pages.
const appPort = Number(process.env.E2E_APP_PORT) || (await freePort());
const providerPort = Number(process.env.E2E_PROVIDER_PORT) || (await freePort());
const barePort = Number(process.env.BENCH_BARE_PORT) || (await freePort());

function run(command, args, env) {
  return new Promise((resolve) => {
    const lines = [];
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      lines.push(chunk.toString());
    });
    child.once('exit', (code) => resolve({ code: code ?? 1, output: lines.join('') }));
  });
}

if (!process.argv.includes('--no-build') || !fs.existsSync(path.join(BUILD_DIR, 'index.html'))) {
  console.log(`▶ web export into ${path.relative(ROOT, BUILD_DIR)} (web service 127.0.0.1:${webServicePort}, update host 127.0.0.1:${updateHostPort})`);
  // Source maps let the start's profile name what its time went to.
  const { code } = await run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', BUILD_DIR], {
    EXPO_PUBLIC_PROVIDER_TIMEOUT_MS: '4000',
    EXPO_PUBLIC_WEB_SERVICE_URL: `http://127.0.0.1:${webServicePort}`,
    EXPO_PUBLIC_UPDATE_HOST: `http://127.0.0.1:${updateHostPort}`,
    EXPO_PUBLIC_UPDATE_ALLOW_LOOPBACK_HTTP: '1',
  });
  if (code !== 0) process.exit(code);
}

// The build knows the list service at this port; every benchmark shares this one.
const webService = await startFakeWebService({ port: webServicePort });
const results = [];
const failed = [];
try {
  console.log(machineLine());
  for (const name of chosen) {
    console.log(`\n▶ bench/${name}.mjs`);
    const { code, output } = await run(process.execPath, [path.join(ROOT, 'bench', `${name}.mjs`)], {
      E2E_WEB_SERVICE_PORT: String(webServicePort),
      E2E_APP_PORT: String(appPort),
      E2E_PROVIDER_PORT: String(providerPort),
      BENCH_BARE_PORT: String(barePort),
      E2E_BUILD_DIR: BUILD_DIR,
    });
    if (code !== 0) failed.push(name);
    for (const line of output.split('\n')) {
      const [, figure, app, baseline, reference, goal] = line.match(/^RESULT (\S+) (\S+) (\S+) (\S+) (\S+)$/) ?? [];
      if (figure) results.push({ figure, app, baseline, reference, goal });
    }
  }
} finally {
  await webService.close();
}

const cell = (text, width) => String(text).padEnd(width);
console.log(`\n${machineLine()}`);
console.log(
  'Figures (ms, medians of this run). Baseline: the bare page or loop of the same kind (warm against warm for zap and OK,' +
    ' cold against cold for the player start); reference: the other bare page (cold for zap and OK, the small picture grown for the carry, the warm swap for the start).',
);
console.log(`${cell('figure', 26)}${cell('app', 8)}${cell('baseline', 10)}${cell('reference', 11)}${cell('ratio', 8)}goal`);
for (const { figure, app, baseline, reference, goal } of results) {
  const ratio = (Number(app) / Math.max(1, Number(baseline))).toFixed(2);
  const shownGoal = goal === '-' ? '' : Number.isFinite(Number(goal)) ? `≤ ${goal}` : goal;
  console.log(`${cell(figure, 26)}${cell(app, 8)}${cell(baseline, 10)}${cell(reference, 11)}${cell(ratio, 8)}${shownGoal}`);
}
if (failed.length > 0) console.log(`benchmarks that reported a fault (not a timing): ${failed.join(', ')}`);
