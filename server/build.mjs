// The web build `npm run serve` serves: made when missing, older than the sources, or built
// with other build settings (`EXPO_PUBLIC_*`) than this start has.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const SOURCES = ['src', 'assets', 'app.json', 'app.config.js', 'babel.config.js', 'metro.config.js', 'package.json', 'package-lock.json'];
const STAMP = '.tivelo-build.json';

function newestIn(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestIn(path.join(entry, name)));
  return newest;
}

/** The build settings of this start, as the build stamp keeps them. */
export function buildSettingsOf(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')).sort(([a], [b]) => a.localeCompare(b)));
}

/** Why the build must be made again, or null when it is up to date. */
export function staleBuildReason(root, buildDir, env) {
  const index = path.join(buildDir, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const builtAt = fs.statSync(index).mtimeMs;
  if (SOURCES.some((source) => newestIn(path.join(root, source)) > builtAt)) return 'the sources changed since the last build';
  let stamp = null;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(buildDir, STAMP), 'utf8'));
  } catch {
    return 'the last build left no record of its settings';
  }
  return JSON.stringify(stamp?.settings) === JSON.stringify(buildSettingsOf(env)) ? null : 'the build settings changed';
}

/** Exports the web build into `buildDir`; false when the export failed. */
export function buildWeb(root, buildDir, env) {
  const result = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', buildDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) return false;
  fs.writeFileSync(path.join(buildDir, STAMP), JSON.stringify({ settings: buildSettingsOf(env) }));
  return true;
}
