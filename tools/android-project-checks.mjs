// Checks of a prebuilt Android project (the TV prebuild's throwaway copy) for what a release build
// needs and a Gradle run here cannot prove: the manifest's settings, the launcher banner, the
// architectures, the packaging of libc++_shared.so, release signing, every library's minSdk and
// what the reminders' system notices need, the exact permission set, the versionCode, R8 and the
// libraries' own Android files (tools/android-library-checks.mjs).
// Each returns its problems, one text per problem.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildFileProblems, exportedProblems, vlcEventProblems } from './android-library-checks.mjs';
import { runQuiet } from './run-quiet.mjs';

const require = createRequire(import.meta.url);
const { versionCode } = require('../plugins/version-code.js');

/** The processor types TV boxes and sticks use; the package carries libVLC for these only. */
export const RELEASE_ARCHITECTURES = ['armeabi-v7a', 'arm64-v8a'];
const BANNER_SIZE = { width: 320, height: 180 };
const LIBCXX_PICK_FIRST = '**/libc++_shared.so';

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** The attributes of the first tag `<name …>` whose text matches `filter`, else null. */
function tagAttributes(xml, name, filter = () => true) {
  for (const [tag] of xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))) {
    if (!filter(tag)) continue;
    return Object.fromEntries([...tag.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]));
  }
  return null;
}

function gradleProperty(properties, name) {
  return new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1]?.trim();
}

/** Width and height of a PNG file, or null when it is not one. */
function pngSize(file) {
  const bytes = fs.readFileSync(file);
  if (bytes.length < 24 || bytes.toString('latin1', 1, 4) !== 'PNG') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export function manifestProblems(androidDir) {
  const manifest = read(path.join(androidDir, 'app/src/main/AndroidManifest.xml'));
  if (!manifest) return ['manifest: app/src/main/AndroidManifest.xml is missing'];
  const problems = [];
  const application = tagAttributes(manifest, 'application') ?? {};
  const activity = tagAttributes(manifest, 'activity', (tag) => tag.includes('android:name=".MainActivity"')) ?? {};
  const feature = (name) => tagAttributes(manifest, 'uses-feature', (tag) => tag.includes(`android:name="${name}"`));

  if (!manifest.includes('android.intent.category.LEANBACK_LAUNCHER')) problems.push('manifest: no leanback launcher entry');
  if (!feature('android.software.leanback')) problems.push('manifest: no TV (leanback) feature');
  if (feature('android.hardware.touchscreen')?.['android:required'] !== 'false') problems.push('manifest: touchscreen is not optional');
  if (application['android:usesCleartextTraffic'] !== 'true') problems.push('manifest: cleartext (plain http) is not allowed: providers serve http');
  if (application['android:networkSecurityConfig']) problems.push('manifest: a network security config overrides usesCleartextTraffic');
  if (!tagAttributes(manifest, 'uses-permission', (tag) => tag.includes('"android.permission.REQUEST_INSTALL_PACKAGES"'))) {
    problems.push('manifest: REQUEST_INSTALL_PACKAGES is not declared: the installer refuses the self-update');
  }
  const changes = (activity['android:configChanges'] ?? '').split('|');
  if (!changes.includes('density')) problems.push('manifest: configChanges lacks density: an HDMI mode change restarts the app');
  problems.push(...bannerProblems(androidDir, application['android:banner']));
  return problems;
}

function bannerProblems(androidDir, banner) {
  const name = /^@drawable\/(\w+)$/.exec(banner ?? '')?.[1];
  if (!name) return [`manifest: no android:banner drawable for the TV launcher (found ${banner ?? 'none'})`];
  const res = path.join(androidDir, 'app/src/main/res');
  const files = fs
    .readdirSync(res)
    .filter((dir) => dir === 'drawable' || dir.startsWith('drawable-'))
    .map((dir) => path.join(res, dir, `${name}.png`))
    .filter((file) => fs.existsSync(file));
  if (files.length === 0) return [`banner: no res/drawable*/${name}.png`];
  return files
    .filter((file) => {
      const size = pngSize(file);
      return size?.width !== BANNER_SIZE.width || size?.height !== BANNER_SIZE.height;
    })
    .map((file) => `banner: ${path.relative(androidDir, file)} is not ${BANNER_SIZE.width}×${BANNER_SIZE.height}`);
}

export function gradleProblems(androidDir) {
  const problems = [];
  const properties = read(path.join(androidDir, 'gradle.properties'));
  const architectures = (gradleProperty(properties, 'reactNativeArchitectures') ?? '').split(',').map((item) => item.trim());
  if ([...architectures].sort().join() !== [...RELEASE_ARCHITECTURES].sort().join()) {
    problems.push(`gradle.properties: reactNativeArchitectures is ${architectures.join(',')}, not ${RELEASE_ARCHITECTURES.join(',')}`);
  }
  const pickFirsts = (gradleProperty(properties, 'android.packagingOptions.pickFirsts') ?? '').split(',').map((item) => item.trim());
  if (!pickFirsts.includes(LIBCXX_PICK_FIRST)) problems.push(`gradle.properties: no pickFirst ${LIBCXX_PICK_FIRST} of the app's own`);

  const app = read(path.join(androidDir, 'app/build.gradle'));
  const buildTypes = app.slice(app.indexOf('buildTypes {'));
  const releaseType = /\n\s*release \{([\s\S]*?)\n {8}\}/.exec(buildTypes)?.[1] ?? '';
  const releaseSigningConfig = /signingConfig signingConfigs\.(\w+)/.exec(releaseType)?.[1];
  if (releaseSigningConfig !== 'release') problems.push(`app/build.gradle: release builds are signed with ${releaseSigningConfig ?? 'nothing'}, not a release key`);
  const signingConfigs = app.slice(app.indexOf('signingConfigs {'), app.indexOf('buildTypes {'));
  if (!/\n\s*release \{/.test(signingConfigs)) problems.push('app/build.gradle: no release signing config');
  if (!/System\.getenv\(/.test(app) || !/findProperty\(/.test(app) || !/throw new GradleException\(/.test(app)) {
    problems.push('app/build.gradle: the release keystore is not read from the environment or gradle.properties, or a release without it is not refused');
  }
  return problems;
}

const NOTICE_ICON_META = 'expo.modules.notifications.default_notification_icon';
// What the reminders' notices need of the merged manifest, and why; a library may declare them.
const NOTICE_PERMISSIONS = [
  ['android.permission.POST_NOTIFICATIONS', 'Android 13 and later show no notice without it'],
  ['android.permission.RECEIVE_BOOT_COMPLETED', 'scheduled notices are lost when the device restarts'],
  ['android.permission.SCHEDULE_EXACT_ALARM', 'a notice may come minutes late'],
];

/**
 * The permissions of the merged manifest: the app's and every linked library's, less those the
 * app's manifest removes (`tools:node="remove"`). Libraries that come from Maven as packages
 * cannot be read here and may add more.
 */
function mergedPermissions(androidDir, libraries) {
  const appManifest = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
  const manifests = [appManifest, ...libraries.map(({ sourceDir }) => path.join(sourceDir, 'src/main/AndroidManifest.xml'))];
  const names = new Set();
  const removed = new Set();
  for (const file of manifests) {
    for (const [tag] of read(file).matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(tag)?.[1];
      if (!name) continue;
      if (file === appManifest && /tools:node="remove"/.test(tag)) removed.add(name);
      else names.add(name);
    }
  }
  return new Set([...names].filter((name) => !removed.has(name)));
}

/** Every permission the release asks for, and why; nothing else may be in the merged manifest. */
export const RELEASE_PERMISSIONS = {
  'android.permission.INTERNET': 'providers, the guide and the update host',
  'android.permission.ACCESS_NETWORK_STATE': 'expo-image and the notices library watch the connection',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'the self-update hands its package to the installer',
  'android.permission.POST_NOTIFICATIONS': 'reminder notices from Android 13',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminder notices kept across a restart',
  'android.permission.SCHEDULE_EXACT_ALARM': 'reminder notices on time',
};

/** The merged manifest asks for exactly the release's permissions (the template's extras are removed). */
export function permissionProblems(androidDir, libraries) {
  const merged = mergedPermissions(androidDir, libraries);
  const wanted = Object.keys(RELEASE_PERMISSIONS);
  return [
    ...[...merged].filter((name) => !wanted.includes(name)).sort().map((name) => `permissions: ${name} is asked for, which the release does not need`),
    ...wanted.filter((name) => !merged.has(name)).map((name) => `permissions: ${name} is missing (${RELEASE_PERMISSIONS[name]})`),
  ];
}

/** The versionCode the app's build.gradle gives rises with the version: derived from the versionName. */
export function versionProblems(androidDir) {
  const app = read(path.join(androidDir, 'app/build.gradle'));
  const code = Number(/^\s*versionCode\s+(\d+)/m.exec(app)?.[1]);
  const name = /^\s*versionName\s+"([^"]*)"/m.exec(app)?.[1] ?? '';
  let expected;
  try {
    expected = versionCode(name);
  } catch (error) {
    return [`app/build.gradle: ${error.message}`];
  }
  return code === expected ? [] : [`app/build.gradle: versionCode ${code} for version ${name}, not ${expected} (major·10000+minor·100+patch): a release must rise`];
}

/** R8 shrinks the release, with the keep rules the VLC binding and the app's modules need. */
export function shrinkProblems(androidDir) {
  const problems = [];
  if (gradleProperty(read(path.join(androidDir, 'gradle.properties')), 'android.enableMinifyInReleaseBuilds') !== 'true') {
    problems.push('gradle.properties: R8 is off for release builds (android.enableMinifyInReleaseBuilds)');
  }
  const rules = read(path.join(androidDir, 'app/proguard-rules.pro'));
  for (const keep of ['-keep class org.videolan.libvlc.** { *; }', '-keep class com.yuanzhou.vlc.** { *; }', '-keep class app.tivelo.** { *; }']) {
    if (!rules.includes(keep)) problems.push(`app/proguard-rules.pro: no ${keep}`);
  }
  return problems;
}

/** The reminders' system notices: their permissions after the merge, and a small icon of their own. */
export function noticeProblems(androidDir, libraries) {
  const permissions = mergedPermissions(androidDir, libraries);
  const problems = NOTICE_PERMISSIONS.filter(([name]) => !permissions.has(name)).map(
    ([name, why]) => `notices: ${name.split('.').pop()} is not declared: ${why}`,
  );
  const manifest = read(path.join(androidDir, 'app/src/main/AndroidManifest.xml'));
  const icon = tagAttributes(manifest, 'meta-data', (tag) => tag.includes(`android:name="${NOTICE_ICON_META}"`))?.['android:resource'];
  const name = /^@drawable\/(\w+)$/.exec(icon ?? '')?.[1];
  const res = path.join(androidDir, 'app/src/main/res');
  const drawn = name && fs.readdirSync(res).some((dir) => dir.startsWith('drawable') && fs.existsSync(path.join(res, dir, `${name}.png`)));
  if (!drawn) problems.push(`notices: no small icon of the app's own (${NOTICE_ICON_META} is ${icon ?? 'missing'}): Android draws the launcher icon as a blank disc`);
  return problems;
}

/**
 * The launch screen is the app's own: the splash theme of the splash library (icon centred on a
 * colour, the same from Android 8 to 16), the app's background colour, and not the template's
 * placeholder drawn as the window background, which stretches it over the screen.
 */
export function splashProblems(root, androidDir) {
  const plugins = JSON.parse(read(path.join(root, 'app.json'))).expo?.plugins ?? [];
  const wanted = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')?.[1]?.backgroundColor;
  const styles = read(path.join(androidDir, 'app/src/main/res/values/styles.xml'));
  const colors = read(path.join(androidDir, 'app/src/main/res/values/colors.xml'));
  const splashStyle = /<style name="Theme\.App\.SplashScreen"([^>]*)>([\s\S]*?)<\/style>/.exec(styles);
  const problems = [];
  if (!wanted) problems.push('splash: app.json configures no expo-splash-screen background colour');
  if (!splashStyle || !/parent="Theme\.SplashScreen"/.test(splashStyle[1])) problems.push('splash: Theme.App.SplashScreen does not extend Theme.SplashScreen');
  if (/android:windowBackground">@drawable\/splashscreen_logo/.test(styles)) problems.push('splash: the launch image is the window background, stretched over the screen');
  const background = /<color name="splashscreen_background">([^<]+)<\/color>/.exec(colors)?.[1];
  if (wanted && background?.toLowerCase() !== wanted.toLowerCase()) problems.push(`splash: the background colour is ${background ?? 'missing'}, not the app's ${wanted}`);
  const logo = path.join(androidDir, 'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
  const size = fs.existsSync(logo) ? pngSize(logo) : null;
  if (!size || size.width !== size.height) problems.push('splash: no square launch icon (res/drawable-xxxhdpi/splashscreen_logo.png)');
  return problems;
}

/** The app's minSdk: gradle.properties' android.minSdkVersion, else React Native's catalogue. */
export function appMinSdk(root, androidDir) {
  const property = gradleProperty(read(path.join(androidDir, 'gradle.properties')), 'android.minSdkVersion');
  if (property) return Number(property);
  const catalogue = read(path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'));
  return Number(/^minSdk\s*=\s*"(\d+)"/m.exec(catalogue)?.[1] ?? NaN);
}

/**
 * The minSdk a library's Gradle file fixes by a number. An expression (`safeExtGet('minSdkVersion',
 * 24)`, `rootProject.ext…`) follows the app's own value, which the root project always sets.
 */
export function declaredMinSdk(gradleText) {
  let highest = null;
  for (const [, value] of gradleText.matchAll(/^\s*minSdk(?:Version)?\b\s*(?:=\s*|\(\s*)?(.+)$/gm)) {
    const literal = /^(\d+)\s*\)?\s*(?:\/\/.*)?$/.exec(value.trim());
    if (literal) highest = Math.max(highest ?? 0, Number(literal[1]));
  }
  return highest;
}

/** Every autolinked Android library (React Native and Expo modules) with its source folder. */
async function linkedLibraries(root, copy) {
  const bin = path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const [community, expo] = await Promise.all([
    runQuiet(process.execPath, [bin, 'react-native-config', '--platform', 'android', '--json'], { cwd: copy }),
    runQuiet(process.execPath, [bin, 'resolve', '--platform', 'android', '--json'], { cwd: copy }),
  ]);
  if (!community.ok || !expo.ok) throw new Error(`autolinking failed: ${(community.ok ? expo : community).output.trim().split('\n').pop()}`);
  const libraries = [];
  for (const [name, dependency] of Object.entries(JSON.parse(community.output).dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) libraries.push({ name, sourceDir });
  }
  const expoModules = JSON.parse(expo.output).modules ?? [];
  for (const module of expoModules) {
    for (const project of module.projects ?? []) libraries.push({ name: `${module.packageName} (${project.name})`, sourceDir: project.sourceDir });
  }
  return { libraries, expoModules };
}

export async function minSdkProblems(root, copy, androidDir, libraries) {
  const minSdk = appMinSdk(root, androidDir);
  if (!Number.isInteger(minSdk)) return ['minSdk: the app\'s minSdk cannot be read'];
  const problems = [];
  for (const { name, sourceDir } of libraries) {
    const gradle = read(path.join(sourceDir, 'build.gradle')) || read(path.join(sourceDir, 'build.gradle.kts'));
    const manifest = read(path.join(sourceDir, 'src/main/AndroidManifest.xml'));
    const fromManifest = Number(/<uses-sdk[^>]*android:minSdkVersion="(\d+)"/.exec(manifest)?.[1] ?? 0);
    const declared = Math.max(declaredMinSdk(gradle) ?? 0, fromManifest);
    if (declared > minSdk) problems.push(`minSdk: ${name} declares minSdkVersion ${declared}, the app ${minSdk}: the manifest merge fails`);
  }
  return problems;
}

/** The project's own modules (under modules/) that the device build's autolinking would not compile in. */
function unlinkedModules(copy, expoModules) {
  const linked = new Set();
  for (const module of expoModules) {
    for (const project of module.projects ?? []) {
      if (!fs.existsSync(path.join(project.sourceDir, 'build.gradle'))) continue;
      for (const { classifier } of project.modules ?? []) linked.add(classifier);
    }
  }
  const problems = [];
  const modulesDir = path.join(copy, 'modules');
  for (const name of fs.existsSync(modulesDir) ? fs.readdirSync(modulesDir) : []) {
    const config = read(path.join(modulesDir, name, 'expo-module.config.json'));
    if (!config) continue;
    for (const classifier of JSON.parse(config).android?.modules ?? []) {
      if (!linked.has(classifier)) problems.push(`autolinking: ${classifier} is not linked`);
    }
  }
  return problems;
}

/** Every check of the prebuilt project in `copy` (its android/ folder), and the libraries it links. */
export async function androidProjectProblems(root, copy) {
  const androidDir = path.join(copy, 'android');
  const problems = [
    ...manifestProblems(androidDir),
    ...gradleProblems(androidDir),
    ...versionProblems(androidDir),
    ...shrinkProblems(androidDir),
    ...splashProblems(root, androidDir),
  ];
  let libraries = [];
  try {
    const linked = await linkedLibraries(root, copy);
    libraries = linked.libraries;
    problems.push(
      ...(await minSdkProblems(root, copy, androidDir, libraries)),
      ...unlinkedModules(copy, linked.expoModules),
      ...noticeProblems(androidDir, libraries),
      ...permissionProblems(androidDir, libraries),
      ...exportedProblems(libraries),
      ...buildFileProblems(root, androidDir, libraries),
      ...vlcEventProblems(root),
    );
  } catch (error) {
    problems.push(String(error.message ?? error));
  }
  return { problems, libraries };
}
