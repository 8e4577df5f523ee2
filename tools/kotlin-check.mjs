// Compiles the app's own Android modules (modules/*/android) with the Kotlin version React Native
// builds with, against small stubs of the expo-modules-core and Android classes they use
// (tools/kotlin-check/), and runs a JVM test of what they do. Needs JDK 17, the one a release
// build needs (checked here); Debian's openjdk-17-jdk-headless is installed when missing and this
// runs as root.
// `node tools/kotlin-check.mjs` runs it alone.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runQuiet } from './run-quiet.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const CHECK_DIR = path.join(HERE, 'kotlin-check');
const TEST_MAIN = 'tivelo.check.ModulesTestKt';
const JDK_PACKAGE = 'openjdk-17-jdk-headless';

function filesUnder(dir, extension) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true }).map((file) => path.join(dir, file)).filter((file) => file.endsWith(extension)).sort();
}

function hasCommand(name) {
  try {
    execFileSync(name, ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The JDK a release build needs: React Native's Gradle plugin asks for a JDK 17 toolchain. */
export const RELEASE_JDK = 17;

/** The major version of the JDK on PATH, from `java -version` (written to stderr), or NaN. */
export function javaMajor(versionText) {
  const version = /version "(\d[^"]*)"/.exec(versionText)?.[1];
  if (!version) return NaN;
  const [first, second] = version.split(/[._+-]/).map(Number);
  return first === 1 ? second : first;
}

function jdkProblem() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  const major = javaMajor(`${result.stderr ?? ''}${result.stdout ?? ''}`);
  if (major === RELEASE_JDK) return null;
  return `the JDK on PATH is ${Number.isNaN(major) ? 'of unknown version' : major}, and the release build needs JDK ${RELEASE_JDK} (React Native's Gradle plugin asks for a JDK 17 toolchain; with only a newer JDK its configuration fails): put ${JDK_PACKAGE} first on PATH (JAVA_HOME/bin)`;
}

/** A JDK 17 on PATH, installed from Debian when missing and allowed; else the reason there is none. */
async function ensureJdk() {
  if (hasCommand('javac') && hasCommand('java')) return jdkProblem();
  const root = process.getuid?.() === 0;
  if (!root || !hasCommand('apt-get')) {
    return `no JDK found (java and javac): install Debian's ${JDK_PACKAGE} (apt-get install ${JDK_PACKAGE})`;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = await runQuiet('apt-get', ['update', '-qq'], { env });
  const install = update.ok ? await runQuiet('apt-get', ['install', '-y', '-qq', JDK_PACKAGE], { env }) : update;
  if (!install.ok || !hasCommand('javac')) return `no JDK found, and installing ${JDK_PACKAGE} failed: ${install.output.trim().split('\n').pop()}`;
  return jdkProblem();
}

/** The Kotlin version the Android build uses: app.json's expo-build-properties override, else React Native's catalogue. */
export function reactNativeKotlinVersion(root) {
  const { plugins = [] } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo ?? {};
  const buildProperties = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties');
  const override = buildProperties?.[1]?.android?.kotlinVersion;
  if (typeof override === 'string') return override;
  const catalogue = fs.readFileSync(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  return /^kotlin\s*=\s*"([^"]+)"/m.exec(catalogue)?.[1] ?? 'unknown';
}

/** The codes of `RemoteKey`, the keys the screens compare against. */
export function remoteKeyCodes(root) {
  const source = fs.readFileSync(path.join(root, 'src/components/focus/RemoteKey.ts'), 'utf8');
  const body = /export const RemoteKey = \{([^}]*)\}/.exec(source)?.[1] ?? '';
  return [...body.matchAll(/^\s*\w+:\s*(\d+),?/gm)].map(([, code]) => Number(code));
}

/** Resolves { ok, output, problem }: `output` holds each step's output and the test's lines. */
export async function kotlinCheck(root, workDir) {
  const missingJdk = await ensureJdk();
  if (missingJdk) return { ok: false, output: missingJdk, problem: missingJdk };

  const compilerDir = path.join(root, 'node_modules/kotlin-compiler');
  const compilerVersion = JSON.parse(fs.readFileSync(path.join(compilerDir, 'package.json'), 'utf8')).version;
  const wanted = reactNativeKotlinVersion(root);
  if (compilerVersion !== wanted) {
    const problem = `kotlin-compiler ${compilerVersion} in node_modules, but React Native builds with Kotlin ${wanted}`;
    return { ok: false, output: problem, problem };
  }
  const sources = filesUnder(path.join(root, 'modules'), '.kt').filter((file) => file.includes(`${path.sep}android${path.sep}src${path.sep}main${path.sep}`));
  if (sources.length === 0) return { ok: false, output: 'no Kotlin sources under modules/', problem: 'no Kotlin sources under modules/' };

  const work = path.join(workDir, 'kotlin-check');
  fs.rmSync(work, { recursive: true, force: true });
  const stubClasses = path.join(work, 'android-stubs');
  const classes = path.join(work, 'classes');
  fs.mkdirSync(stubClasses, { recursive: true });
  const log = [];
  const step = async (label, command, args) => {
    const result = await runQuiet(command, args, { cwd: root });
    log.push(`${label}:`, result.output.trim());
    return result;
  };

  const javac = await step('Android stubs (javac)', 'javac', ['-d', stubClasses, ...filesUnder(path.join(CHECK_DIR, 'android-stubs'), '.java')]);
  if (!javac.ok) return { ok: false, output: log.join('\n'), problem: 'the Android stubs do not compile' };
  const kotlinc = await step(`modules and test (kotlinc ${compilerVersion})`, 'bash', [
    path.join(compilerDir, 'bin/kotlinc'),
    '-jvm-target', '17',
    '-nowarn',
    '-cp', stubClasses,
    '-d', classes,
    ...sources,
    ...filesUnder(path.join(CHECK_DIR, 'expo-stubs'), '.kt'),
    ...filesUnder(path.join(CHECK_DIR, 'test'), '.kt'),
  ]);
  if (!kotlinc.ok) {
    const firstError = kotlinc.output.split('\n').find((line) => /error:/.test(line)) ?? 'kotlinc failed';
    return { ok: false, output: log.join('\n'), problem: `the modules do not compile: ${path.relative(root, firstError)}` };
  }
  const classPath = [classes, stubClasses, path.join(compilerDir, 'lib/kotlin-stdlib.jar')].join(path.delimiter);
  const test = await step('JVM test', 'java', ['-cp', classPath, TEST_MAIN, ...remoteKeyCodes(root).map(String)]);
  const failure = test.output.split('\n').find((line) => line.startsWith('✘'));
  return {
    ok: test.ok,
    output: log.join('\n'),
    problem: test.ok ? '' : `JVM test: ${failure?.slice(2) ?? test.output.trim().split('\n').pop()}`,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(HERE, '..');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-kotlin-'));
  const started = Date.now();
  const result = await kotlinCheck(root, work);
  console.log(result.output);
  console.log(`${result.ok ? '✔' : '✘'} Kotlin modules (${((Date.now() - started) / 1000).toFixed(1)} s)${result.ok ? '' : `: ${result.problem}`}`);
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(result.ok ? 0 : 1);
}
