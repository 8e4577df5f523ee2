// Checks of the television build that need no Android SDK: the app's own native modules are in
// git, the Android JS bundle exports, the TV prebuild gives a release-ready leanback project
// (tools/android-project-checks.mjs), the modules' Kotlin compiles and passes its JVM test
// (tools/kotlin-check.mjs), the native libraries left out are safe to leave out and the package's
// size is estimated (tools/android-size.mjs), and no bundle carries test code. Used by the gate; `node tools/device-checks.mjs [project folder]` runs them alone.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidProjectProblems, RELEASE_ARCHITECTURES } from './android-project-checks.mjs';
import { bundleModules, excludedLibraries, exclusionProblems, exportSizes, sizeEstimate } from './android-size.mjs';
import { kotlinCheck } from './kotlin-check.mjs';
import { runQuiet } from './run-quiet.mjs';

export { kotlinCheck, runQuiet };

const HERE = path.dirname(fileURLToPath(import.meta.url));
// The one template that installs for this SDK (without it prebuild asks for a newer one).
const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEST_CODE = /node_modules\/(@testing-library\/[^/]+|react-test-renderer|expo-router\/(?:build\/)?testing-library)\//;

/**
 * Every module an `expo-module.config.json` of the project names must have its source tracked by
 * git, or a fresh checkout's device build fails to compile. Returns the problems, one per line.
 */
export function untrackedModuleSources(root) {
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  const files = new Set(tracked);
  const problems = [];
  for (const config of tracked.filter((file) => path.basename(file) === 'expo-module.config.json')) {
    const dir = path.dirname(config);
    const { android = {}, apple = {} } = JSON.parse(fs.readFileSync(path.join(root, config), 'utf8'));
    for (const name of android.modules ?? []) {
      const base = path.posix.join(dir, 'android/src/main/java', ...name.split('.'));
      if (!files.has(`${base}.kt`) && !files.has(`${base}.java`)) problems.push(`${config}: ${name} has no tracked ${base}.kt`);
    }
    if ((android.modules ?? []).length > 0 && !files.has(path.posix.join(dir, 'android/build.gradle'))) {
      problems.push(`${config}: no tracked ${dir}/android/build.gradle`);
    }
    for (const name of apple.modules ?? []) {
      if (!tracked.some((file) => file.startsWith(`${dir}/ios/`) && path.basename(file) === `${name}.swift`)) {
        problems.push(`${config}: ${name} has no tracked ${dir}/ios/…/${name}.swift`);
      }
    }
  }
  return problems;
}

/** Exports the Android JS bundle with its source map; its own Metro cache, so it can run beside the web export. */
export function exportAndroid(root, outputDir, tmpDir) {
  fs.mkdirSync(tmpDir, { recursive: true });
  return runQuiet(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--clear', '--source-maps', '--output-dir', outputDir],
    { cwd: root, env: { ...process.env, CI: '1', TMPDIR: tmpDir } },
  );
}

/**
 * The TV prebuild in a throwaway copy of the project (the working tree gets no android/), then
 * the generated project's checks. `EXPO_TV` is left out: app.json itself makes the TV build.
 * Resolves { ok, output, libraries }: the libraries autolinking links.
 */
export async function prebuildTv(root, workDir) {
  const copy = path.join(workDir, 'prebuild');
  fs.rmSync(copy, { recursive: true, force: true });
  fs.mkdirSync(copy, { recursive: true });
  for (const name of ['package.json', 'app.json', 'app.config.js', 'react-native.config.js', 'assets', 'modules', 'plugins']) {
    fs.cpSync(path.join(root, name), path.join(copy, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  const { EXPO_TV: _ignored, ...env } = { ...process.env, CI: '1' };
  const run = await runQuiet(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', PREBUILD_TEMPLATE],
    { cwd: copy, env },
  );
  if (!run.ok) return { ok: false, output: `${run.output}\nTV prebuild failed`, libraries: [] };
  const { problems, libraries } = await androidProjectProblems(root, copy);
  const output = `${run.output}\n${problems.join('\n')}`;
  return { ok: problems.length === 0, output: problems.length ? `${output}\nTV prebuild: ${problems.join('; ')}` : output, libraries };
}

/**
 * The release package from the Android export and the linked libraries: every library left out
 * of autolinking is one the bundle can do without, and the package's estimated size.
 * Resolves { ok, output, problem }.
 */
export function releasePackage(root, androidExportDir, libraries) {
  const excluded = excludedLibraries(root);
  const problems = exclusionProblems(excluded, bundleModules(androidExportDir));
  const estimate = sizeEstimate(libraries, RELEASE_ARCHITECTURES, exportSizes(androidExportDir));
  const output = [`release package: ${estimate.text}`, `left out of autolinking: ${excluded.map(({ name }) => name).join(', ') || 'nothing'}`, ...problems].join('\n');
  return { ok: problems.length === 0, output, problem: problems.join('; '), estimate: estimate.text };
}

/** The test libraries whose modules an export's source maps list (no maps at all counts as a fault). */
export function testCodeIn(outputDir) {
  const maps = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.map')) maps.push(file);
    }
  };
  if (fs.existsSync(outputDir)) walk(outputDir);
  if (maps.length === 0) return [`no source maps in ${outputDir}`];
  const found = new Set();
  for (const map of maps) {
    for (const source of JSON.parse(fs.readFileSync(map, 'utf8')).sources ?? []) {
      const match = TEST_CODE.exec(source);
      if (match) found.add(match[1]);
    }
  }
  return [...found].sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? path.join(HERE, '..'));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-device-'));
  const untracked = untrackedModuleSources(root);
  console.log(untracked.length ? `✘ module sources: ${untracked.join('; ')}` : '✔ module sources tracked by git');
  const [bundle, prebuild, kotlin] = await Promise.all([
    exportAndroid(root, path.join(work, 'dist-android'), path.join(work, 'tmp')),
    prebuildTv(root, work),
    kotlinCheck(root, work),
  ]);
  console.log(bundle.ok ? '✔ Android bundle exports' : `✘ Android bundle: ${bundle.output.trim().split('\n').slice(-3).join(' ')}`);
  console.log(prebuild.ok ? '✔ TV prebuild and its Android project' : `✘ ${prebuild.output.trim().split('\n').pop()}`);
  console.log(kotlin.ok ? '✔ Kotlin modules compile and pass their JVM test' : `✘ Kotlin modules: ${kotlin.problem}`);
  const release = bundle.ok && prebuild.ok ? releasePackage(root, path.join(work, 'dist-android'), prebuild.libraries) : { ok: false, problem: 'needs the bundle and the prebuild' };
  console.log(release.ok ? `✔ ${release.output.split('\n').join('; ')}` : `✘ release package: ${release.problem}`);
  const testCode = bundle.ok ? testCodeIn(path.join(work, 'dist-android')) : [];
  console.log(testCode.length ? `✘ test code in the Android bundle: ${testCode.slice(0, 5).join(', ')}` : '✔ no test code in the Android bundle');
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(untracked.length || !bundle.ok || !prebuild.ok || !kotlin.ok || !release.ok || testCode.length ? 1 : 0);
}
