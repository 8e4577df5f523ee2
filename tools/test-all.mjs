// The one gate: typecheck (web and device), lint, unit and component tests, the fake servers'
// own tests, then the end-to-end journeys against a fresh web export. Ends with one line
// "N passed, N failed" that counts every test and every check.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const WORK = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-test-'));
let passed = 0;
let failed = 0;

function run(label, command, args, options = {}) {
  const started = Date.now();
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${result.status === 0 ? '✔' : '✘'} ${label} (${seconds} s)`);
  return result.status === 0;
}

function check(label, command, args, options) {
  if (run(label, command, args, options)) passed += 1;
  else failed += 1;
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

function nodeTests(label, patterns, extraEnv = {}) {
  const tap = path.join(WORK, `${label.replace(/\W+/g, '-')}.tap`);
  const ok = run(
    label,
    process.execPath,
    ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...patterns],
    { env: { ...process.env, ...extraEnv } },
  );
  countTap(tap, ok);
}

check('typecheck (web)', path.join(BIN, 'tsc'), ['--noEmit']);
check('typecheck (device)', path.join(BIN, 'tsc'), ['--noEmit', '-p', 'tsconfig.native.json']);
check('lint', path.join(BIN, 'eslint'), ['.', '--max-warnings', '0']);
check('test media', 'bash', ['tools/make-media.sh']);

const jestJson = path.join(WORK, 'jest.json');
const jestOk = run('unit and component tests', path.join(BIN, 'jest'), ['--json', `--outputFile=${jestJson}`]);
if (fs.existsSync(jestJson)) {
  const report = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (jestOk || report.numFailedTests > 0 ? 0 : 1);
} else {
  failed += 1;
}

nodeTests('fake servers', ['tools/fake-provider/']);

const buildDir = path.join(ROOT, 'dist-e2e');
const built = run('web export for the journeys', path.join(BIN, 'expo'), ['export', '--platform', 'web', '--output-dir', buildDir], {
  env: { ...process.env, EXPO_PUBLIC_PROVIDER_TIMEOUT_MS: '4000', CI: '1' },
});
if (built) nodeTests('end-to-end journeys', ['--test-concurrency=4', 'e2e/'], { E2E_BUILD_DIR: buildDir });
else failed += 1;

fs.rmSync(WORK, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
