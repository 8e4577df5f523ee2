// The one gate: typecheck (web and device), lint, unit and component tests, the fake servers'
// own tests, the television build's checks beside the web export, then the end-to-end journeys
// against that export. Ends with one line "N passed, N failed" that counts every test and check.
// On a fresh clone it first installs what it needs (tools/bootstrap.mjs); until then only Node's
// built-ins load.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium, installDependencies } from './bootstrap.mjs';
import { bundleReport } from './bundle-report.mjs';
import { exportAndroid, prebuildTv, releasePackage, testCodeIn, untrackedModuleSources } from './device-checks.mjs';
import { chooseJourneyConcurrency } from './machine.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Chromium first: without it (and without a way to install it) the gate stops before any work.
ensureChromium();
installDependencies(ROOT);
const BIN = path.join(ROOT, 'node_modules', '.bin');
const WORK = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-test-'));
let passed = 0;
let failed = 0;

/** Runs a step without blocking this process, which may be serving a fake service meanwhile. */
async function run(label, command, args, options = {}) {
  const started = Date.now();
  console.log(`\n▶ ${label}`);
  const status = await new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.once('error', () => resolve(1));
    child.once('exit', (code) => resolve(code ?? 1));
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${status === 0 ? '✔' : '✘'} ${label} (${seconds} s)`);
  return status === 0;
}

async function check(label, command, args, options) {
  if (await run(label, command, args, options)) passed += 1;
  else failed += 1;
}

/**
 * A counted step whose output is kept and printed in one piece when it ends, so that it can run
 * beside another step. `work` resolves { ok, output, problem }: `problem` is the failure line.
 */
async function quietCheck(label, work) {
  const started = Date.now();
  const { ok, output = '', problem = '' } = await work();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (!ok && output.trim()) console.log(`\n▶ ${label}\n${output.trim()}`);
  console.log(`${ok ? '✔' : '✘'} ${label} (${seconds} s)${ok ? '' : `\n  ${problem || 'failed'}`}`);
  if (ok) passed += 1;
  else failed += 1;
  return ok;
}

/** The first error line of a tool's output (colours removed), else its last line. */
function errorLine(output) {
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n').map((line) => line.trim()).filter(Boolean);
  return lines.find((line) => /^(Error|CommandError)\b/.test(line)) ?? lines.at(-1) ?? '';
}

/** The television build's checks; they need no Android SDK and run beside the web export. */
async function deviceChecks() {
  const { kotlinCheck } = await import('./kotlin-check.mjs');
  await quietCheck('device modules: sources tracked by git', async () => {
    const problems = untrackedModuleSources(ROOT);
    return { ok: problems.length === 0, problem: problems.join('\n  ') };
  });
  const androidDir = path.join(WORK, 'dist-android');
  let libraries = null;
  const [bundled, prebuilt] = await Promise.all([
    quietCheck('Android JS bundle exports', async () => {
      const result = await exportAndroid(ROOT, androidDir, path.join(WORK, 'android-tmp'));
      return { ...result, problem: errorLine(result.output) };
    }),
    quietCheck('TV prebuild (app.json alone, throwaway copy): release manifest and its exact permissions, banner, architectures, signing, versionCode, R8, minSdk, library manifests and build files, modules linked', async () => {
      const result = await prebuildTv(ROOT, WORK);
      libraries = result.libraries;
      return { ...result, problem: errorLine(result.output) };
    }),
    quietCheck('device modules: Kotlin compiles (React Native\'s Kotlin) and passes its JVM test', () => kotlinCheck(ROOT, WORK)),
  ]);
  await quietCheck('Android release package: libraries left out are safe to leave out; size estimate', async () => {
    if (!bundled || !prebuilt) return { ok: false, problem: 'needs the Android bundle and the TV prebuild' };
    const result = releasePackage(ROOT, androidDir, libraries);
    if (result.ok) console.log(`  ${result.estimate}`);
    return result;
  });
  return bundled ? androidDir : null;
}

/** Adds the counts of a node --test TAP file; a run that wrote none counts as one failure. */
function countTap(file, ok) {
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  const pass = /^# pass (\d+)/m.exec(text);
  const fail = /^# fail (\d+)/m.exec(text);
  if (!pass || !fail) {
    failed += 1;
    return;
  }
  passed += Number(pass[1]);
  failed += Number(fail[1]) + (ok || Number(fail[1]) > 0 ? 0 : 1);
}

async function nodeTests(label, patterns, extraEnv = {}) {
  const tap = path.join(WORK, `${label.replace(/\W+/g, '-')}.tap`);
  const ok = await run(
    label,
    process.execPath,
    ['--test', '--test-reporter=dot', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...patterns],
    { env: { ...process.env, ...extraEnv } },
  );
  countTap(tap, ok);
}

await check('typecheck (web)', path.join(BIN, 'tsc'), ['--noEmit']);
await check('typecheck (device)', path.join(BIN, 'tsc'), ['--noEmit', '-p', 'tsconfig.native.json']);
await check('lint', path.join(BIN, 'eslint'), ['.', '--max-warnings', '0']);
await check('test media', 'bash', ['tools/make-media.sh']);

const jestJson = path.join(WORK, 'jest.json');
const jestOk = await run('unit and component tests', path.join(BIN, 'jest'), ['--json', `--outputFile=${jestJson}`]);
if (fs.existsSync(jestJson)) {
  const report = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (jestOk || report.numFailedTests > 0 ? 0 : 1);
} else {
  failed += 1;
}

await nodeTests('fake servers, Tivelo\'s server and the gate\'s own tools', [
  'tools/fake-provider/',
  'tools/fake-web-service/',
  'tools/fake-update-host/',
  'tools/machine.test.mjs',
  'tools/android-checks.test.mjs',
  'server/',
]);

const buildDir = path.join(ROOT, 'dist-e2e');
// One fake web service for all journeys, on a free port: the build knows only this one address.
const { startFakeWebService } = await import('./fake-web-service/server.mjs');
const webService = await startFakeWebService({ port: 0 });
// The update journeys' fake update host, held by the gate for the whole run on the port the build
// knows: a free one unless one is asked for, so two gates side by side never meet, and no server
// started in the minutes before the journeys can take the port meanwhile (the update journeys
// use a host that answers there).
const { startFakeUpdateHost } = await import('./fake-update-host/server.mjs');
const updateHost = await startFakeUpdateHost({ port: Number(process.env.E2E_UPDATE_HOST_PORT) || 0 });
const updateHostPort = updateHost.port;
const [built, androidDir] = await Promise.all([
  // Source maps let the test-code check below see which modules the bundle holds.
  run('web export for the journeys', path.join(BIN, 'expo'), ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', buildDir], {
    env: {
      ...process.env,
      EXPO_PUBLIC_PROVIDER_TIMEOUT_MS: '4000',
      EXPO_PUBLIC_WEB_SERVICE_URL: webService.url,
      EXPO_PUBLIC_UPDATE_HOST: `http://127.0.0.1:${updateHostPort}`,
      EXPO_PUBLIC_UPDATE_ALLOW_LOOPBACK_HTTP: '1',
      CI: '1',
    },
  }),
  deviceChecks(),
]);
// What the entry bundle costs and of what, for the record (a figure, not a check).
if (built) console.log(`\n${bundleReport(buildDir).join('\n')}`);
await quietCheck('no test code in the web or Android bundle', async () => {
  const found = [
    ...(built ? testCodeIn(buildDir).map((source) => `web: ${source}`) : ['web: no bundle']),
    ...(androidDir ? testCodeIn(androidDir).map((source) => `android: ${source}`) : ['android: no bundle']),
  ];
  return { ok: found.length === 0, problem: found.slice(0, 8).join('\n  ') };
});
if (built) {
  // Browsers that starve each other miss what a viewer would see in time: fewer files at once on
  // a small or busy machine.
  const { concurrency, reason } = await chooseJourneyConcurrency();
  console.log(`\nJourneys: ${concurrency} file${concurrency === 1 ? '' : 's'} at once (${reason}).`);
  await nodeTests('end-to-end journeys', [`--test-concurrency=${concurrency}`, '--test-timeout=240000', 'e2e/'], {
    E2E_BUILD_DIR: buildDir,
    E2E_WEB_SERVICE_PORT: String(webService.port),
    E2E_UPDATE_HOST_PORT: String(updateHostPort),
  });
} else {
  failed += 1;
}
await webService.close();
await updateHost.close();

fs.rmSync(WORK, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
