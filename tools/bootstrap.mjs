// What `npm start` and `npm test` set up by themselves on a fresh clone: the npm dependencies,
// generated media and (for the journeys) Chromium. Node's built-ins only, since nothing in
// node_modules can load before the install has run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { commandOnPath } from './ffmpeg.mjs';

/** Runs a command with its output shown; stops this process when it fails. */
function runOrStop(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n✘ ${[command, ...args].join(' ')} failed${result.error ? `: ${result.error.message}` : ''}`);
    process.exit(result.status || 1);
  }
}

function readPackages(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')).packages ?? {};
  } catch {
    return null;
  }
}

/**
 * Why node_modules does not match package-lock.json, or '' when it does. npm writes
 * node_modules/.package-lock.json at the end of every install; when the lock is newer (a pull,
 * or only a checkout that touched the file) the two are compared entry by entry, and packages
 * for other platforms (optional) may be absent.
 */
export function dependenciesOutOfDate(root) {
  const lockFile = path.join(root, 'package-lock.json');
  const installedFile = path.join(root, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(installedFile)) return 'node_modules is missing';
  if (fs.statSync(installedFile).mtimeMs >= fs.statSync(lockFile).mtimeMs) return '';
  const wanted = readPackages(lockFile);
  const installed = readPackages(installedFile);
  if (!wanted || !installed) return 'the installed package list is unreadable';
  const same = (a, b) => (a.version ?? '') === (b.version ?? '') && (a.resolved ?? '') === (b.resolved ?? '');
  for (const [name, entry] of Object.entries(wanted)) {
    if (name === '') continue;
    const present = installed[name];
    if (present ? !same(present, entry) : !entry.optional) return 'package-lock.json changed since the last install';
  }
  const unwanted = Object.keys(installed).some((name) => !(name in wanted));
  return unwanted ? 'package-lock.json changed since the last install' : '';
}

/** `npm ci` when node_modules is missing or out of date, its output shown. */
export function installDependencies(root) {
  const reason = dependenciesOutOfDate(root);
  if (!reason) return;
  console.log(`▶ npm ci (${reason}; about a minute the first time)`);
  const started = Date.now();
  runOrStop('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
  console.log(`✔ npm ci (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

/** Runs one of the media scripts (each skips its work when its output is up to date). */
export function makeMedia(root, script, args = []) {
  runOrStop('bash', [path.join(root, script), ...args], { cwd: root });
}

/** Chromium from CHROMIUM_PATH or the PATH, or null. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return ['chromium', 'chromium-browser', 'google-chrome'].map(commandOnPath).find(Boolean) ?? null;
}

/**
 * Chromium for the journeys: the one found, else Debian's package when this runs as root with
 * apt-get (as on a CI machine), else a stop at once with the command that installs it.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const apt = commandOnPath('apt-get');
  if (apt && process.getuid?.() === 0) {
    console.log("▶ installing Debian's chromium for the journeys (apt-get, about a minute)");
    runOrStop('apt-get', ['update', '-qq']);
    runOrStop('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    [
      'No Chromium found: the end-to-end journeys run in it. Install it, then run npm test again:',
      apt ? '  sudo apt-get update && sudo apt-get install -y chromium' : '  CHROMIUM_PATH=/path/to/chromium npm test',
    ].join('\n'),
  );
  process.exit(1);
}
