// Checks of the autolinked libraries' own Android files, as the prebuilt project will use them: a
// component that the manifest merge refuses, repositories that are no Maven repository or are
// gone, and an old Android Gradle plugin a library loads for itself. Each returns its problems.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { BUILD_FILES_DIR, NOT_MAVEN_HOSTS, blocks, isNotMaven, unguardedAgp } = require('../plugins/library-builds.js');

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
/** Gradle and XML text without comments, so a commented-out line never counts. */
const withoutGradleComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
const withoutXmlComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * From Android 12 (targetSdk 31) a component with an intent filter must say whether other apps
 * may start it; the manifest merge of a release build fails on one that does not.
 */
export function exportedProblems(libraries) {
  const problems = [];
  for (const { name, sourceDir } of libraries) {
    const manifest = withoutXmlComments(read(path.join(sourceDir, 'src/main/AndroidManifest.xml')));
    const pattern = new RegExp(`<(${COMPONENTS.join('|')})\\b([^>]*?)(?:/>|>([\\s\\S]*?)</\\1\\s*>)`, 'g');
    for (const [, kind, attributes, body = ''] of manifest.matchAll(pattern)) {
      if (!/<intent-filter\b/.test(body) || /\bandroid:exported\s*=/.test(attributes)) continue;
      const component = /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '(unnamed)';
      problems.push(`manifest: ${name}'s ${kind} ${component} has an intent filter and no android:exported: the merge fails from targetSdk 31`);
    }
  }
  return problems;
}

/** The major version of the Android Gradle plugin the app builds with (React Native's catalogue). */
export function appAgpMajor(root) {
  const catalogue = read(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'));
  return Number(/^agp\s*=\s*"(\d+)\./m.exec(catalogue)?.[1] ?? NaN);
}

/** The libraries settings.gradle points at a build file of the app's own, by project name. */
function replacedBuildFiles(androidDir) {
  const settings = read(path.join(androidDir, 'settings.gradle'));
  const replaced = new Map();
  for (const [, name, file] of settings.matchAll(new RegExp(`'([^']+)': '(${BUILD_FILES_DIR}/[^']+)'`, 'g'))) {
    replaced.set(name, path.join(androidDir, file));
  }
  return replaced;
}

/**
 * The build file Gradle will read for each library (the app's own where settings.gradle names
 * one): no jcenter() (gone, and no method at all in Gradle 9), no repository on a host that
 * serves none, and no Android Gradle plugin of an older major than the app's loaded by a
 * buildscript without a root-project guard.
 */
export function buildFileProblems(root, androidDir, libraries) {
  const agpMajor = appAgpMajor(root);
  const replaced = replacedBuildFiles(androidDir);
  const problems = [];
  for (const { name, sourceDir } of libraries) {
    const projectName = name.replace(/ \(.*\)$/, '');
    const own = replaced.get(projectName);
    if (own && !fs.existsSync(own)) problems.push(`gradle: settings.gradle names ${path.relative(androidDir, own)} for ${projectName}, which is missing`);
    const file = own && fs.existsSync(own) ? own : [path.join(sourceDir, 'build.gradle'), path.join(sourceDir, 'build.gradle.kts')].find((item) => fs.existsSync(item));
    if (!file) continue;
    const text = withoutGradleComments(read(file));
    const where = own ? `${projectName} (the app's build file for it)` : projectName;
    if (/\bjcenter\(\)/.test(text)) problems.push(`gradle: ${where} adds jcenter(), which is gone (and no method in Gradle 9)`);
    for (const block of blocks(text, 'maven')) {
      if (isNotMaven(block.text)) problems.push(`gradle: ${where} adds ${/["']([^"']+)["']/.exec(block.text)?.[1]}, which is no Maven repository (${NOT_MAVEN_HOSTS.join(', ')})`);
    }
    for (const block of blocks(text, 'buildscript')) {
      const version = unguardedAgp(block.text);
      if (version && Number(version.split('.')[0]) < agpMajor) {
        problems.push(`gradle: ${where} loads Android Gradle plugin ${version} in its own buildscript without a root-project guard (the app's is ${agpMajor}.x)`);
      }
    }
  }
  return problems;
}

/**
 * The VLC view sends its events (load, progress, end) the old way, through
 * `getJSModule(RCTEventEmitter)`. Under the new architecture React Native hands it the interop
 * layer's emitter, which dispatches them to the view by its tag; the only cost is a soft
 * exception in logcat per view ("getJSModule(RCTEventEmitter) is not recommended…"). That holds
 * while the interop layer is on: a React Native that turns it off by default would leave the
 * player without events, so the check fails then.
 */
export function vlcEventProblems(root) {
  const binding = read(path.join(root, 'node_modules/react-native-vlc-media-player/android/src/main/java/com/yuanzhou/vlc/vlcplayer/VideoEventEmitter.java'));
  if (!/getJSModule\(RCTEventEmitter\.class\)/.test(binding)) return [];
  const android = path.join(root, 'node_modules/react-native/ReactAndroid');
  const defaults = read(path.join(android, 'src/main/java/com/facebook/react/internal/featureflags/ReactNativeFeatureFlagsDefaults.kt'));
  const buildFile = read(path.join(android, 'build.gradle.kts'));
  const problems = [];
  if (!/override fun useFabricInterop\(\): Boolean = true/.test(defaults)) {
    problems.push('vlc: React Native no longer turns the interop layer on by default: the VLC view\'s events (getJSModule(RCTEventEmitter)) would not arrive');
  }
  if (!/"UNSTABLE_ENABLE_MINIFY_LEGACY_ARCHITECTURE", "false"/.test(buildFile)) {
    problems.push('vlc: React Native is built without the legacy architecture, which turns the interop layer off: the VLC view\'s events would not arrive');
  }
  return problems;
}
