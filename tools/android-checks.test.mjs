// The prebuilt project's checks against small fixtures of what libraries really ship: each
// fault the gate must see, and the same project without it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildFileProblems, exportedProblems, vlcEventProblems } from './android-library-checks.mjs';
import { permissionProblems, RELEASE_PERMISSIONS, splashProblems, versionProblems } from './android-project-checks.mjs';
import { exclusionProblems } from './android-size.mjs';

const { withoutHarm, withSettings } = createRequire(import.meta.url)('../plugins/library-builds.js');
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function tree(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-checks-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const manifest = (body) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>${body}</application></manifest>`;

test('a library component with an intent filter needs android:exported', () => {
  const cases = [
    ['<service android:name=".Player"><intent-filter><action android:name="a"/></intent-filter></service>', 1],
    ['<receiver android:name=".Boot" android:enabled="true">\n<intent-filter>\n<action android:name="b"/>\n</intent-filter>\n</receiver>', 1],
    ['<service android:name=".Player" android:exported="false"><intent-filter><action android:name="a"/></intent-filter></service>', 0],
    ['<activity android:name=".Plain"/><provider android:name=".Files"></provider>', 0],
    ['<!-- <service android:name=".Old"><intent-filter/></service> -->', 0],
  ];
  for (const [body, count] of cases) {
    const dir = tree({ 'src/main/AndroidManifest.xml': manifest(body) });
    const problems = exportedProblems([{ name: 'some-library', sourceDir: dir }]);
    assert.equal(problems.length, count, `${body}: ${problems.join('; ')}`);
    if (count) assert.match(problems[0], /some-library's \w+ \.\w+ has an intent filter and no android:exported/);
  }
});

test('library build files: jcenter, a web index as repository and an old unguarded Android Gradle plugin', () => {
  const vlc = fs.readFileSync(path.join(ROOT, 'node_modules/react-native-vlc-media-player/android/build.gradle'), 'utf8');
  const library = tree({
    'vlc/build.gradle': vlc,
    'old/build.gradle': 'buildscript { repositories { jcenter() } }\nrepositories { jcenter()\n maven { url "https://dl.bintray.com/x/maven" } }',
    'fine/build.gradle':
      'buildscript {\n  if (project == rootProject) { dependencies { classpath("com.android.tools.build:gradle:3.5.3") } }\n}\n// jcenter()\nrepositories { google(); maven { url "$rootDir/../node_modules/react-native/android" } }',
  });
  const libraries = ['vlc', 'old', 'fine'].map((name) => ({ name, sourceDir: path.join(library, name) }));
  const android = tree({ 'settings.gradle': "include ':app'\n" });
  const problems = buildFileProblems(ROOT, android, libraries);
  assert.deepEqual(
    problems.map((problem) => problem.replace(/ \(.*$/, '').replace(/, which.*$/, '')),
    [
      'gradle: vlc adds https://mvnrepository.com/artifact/org.videolan.android',
      'gradle: vlc loads Android Gradle plugin 4.0.2 in its own buildscript without a root-project guard',
      'gradle: old adds jcenter()',
      'gradle: old adds https://dl.bintray.com/x/maven',
    ],
  );

  // The app's own build file for the binding, as the plugin writes it, takes its place.
  const settings = withSettings("include ':app'\n", ['vlc']);
  const own = tree({ 'settings.gradle': settings, 'tivelo-libraries/vlc.gradle': withoutHarm(vlc, 8) });
  assert.deepEqual(buildFileProblems(ROOT, own, libraries.slice(0, 1)), []);
  fs.rmSync(path.join(own, 'tivelo-libraries/vlc.gradle'));
  assert.match(buildFileProblems(ROOT, own, libraries.slice(0, 1)).join(), /names tivelo-libraries\/vlc\.gradle for vlc, which is missing/);
});

test('the merged manifest asks for exactly the release permissions', () => {
  const uses = (name, extra = '') => `<uses-permission android:name="${name}"${extra}/>`;
  const wanted = Object.keys(RELEASE_PERMISSIONS);
  const appWith = (...tags) => tree({ 'app/src/main/AndroidManifest.xml': `<manifest>${tags.join('')}<application/></manifest>` });
  const library = tree({ 'src/main/AndroidManifest.xml': `<manifest>${uses('android.permission.VIBRATE')}${uses(wanted[0])}</manifest>` });
  const libraries = [{ name: 'lib', sourceDir: library }];

  // The template's own extras, and one a library brings, unless the app removes them.
  const template = appWith(...wanted.map((name) => uses(name)), uses('android.permission.SYSTEM_ALERT_WINDOW'));
  assert.deepEqual(permissionProblems(template, libraries), [
    'permissions: android.permission.SYSTEM_ALERT_WINDOW is asked for, which the release does not need',
    'permissions: android.permission.VIBRATE is asked for, which the release does not need',
  ]);
  const removed = appWith(...wanted.map((name) => uses(name)), ...['SYSTEM_ALERT_WINDOW', 'VIBRATE'].map((name) => uses(`android.permission.${name}`, ' tools:node="remove"')));
  assert.deepEqual(permissionProblems(removed, libraries), []);
  const missing = appWith(...wanted.slice(1).map((name) => uses(name)), uses('android.permission.VIBRATE', ' tools:node="remove"'));
  assert.deepEqual(permissionProblems(missing, []), [`permissions: ${wanted[0]} is missing (${RELEASE_PERMISSIONS[wanted[0]]})`]);
});

test('the versionCode follows the version', () => {
  const gradle = (code, name) => tree({ 'app/build.gradle': `android {\n    defaultConfig {\n        versionCode ${code}\n        versionName "${name}"\n    }\n}\n` });
  assert.deepEqual(versionProblems(gradle(10203, '1.2.3')), []);
  assert.match(versionProblems(gradle(1, '1.2.3')).join(), /versionCode 1 for version 1\.2\.3, not 10203/);
  assert.match(versionProblems(gradle(10000, '1.100.0')).join(), /minor and patch go up to 99/);
});

test('a library left out of autolinking must not be required by the bundle', () => {
  const modules = new Map([
    ['icons', [{ source: '/node_modules/icons/lib/set.js', content: 'const api = NativeModules.IconsModule;' }]],
    ['ui', [{ source: '/node_modules/ui/src/Module.ts', content: "export const Ui = requireNativeModule('Ui');" }]],
  ]);
  const excluded = (...names) => names.map((name) => ({ name, where: 'react-native.config.js' }));
  assert.deepEqual(exclusionProblems(excluded('icons', 'absent'), modules), []);
  assert.match(exclusionProblems(excluded('ui'), modules).join(), /ui is left out .*node_modules\/ui\/src\/Module\.ts requires its native part/);
});

test('the JDK version as `java -version` tells it', async () => {
  const { javaMajor } = await import('./kotlin-check.mjs');
  const cases = [
    ['openjdk version "17.0.21.1" 2026-11-17', 17],
    ['java version "1.8.0_392"', 8],
    ['openjdk version "21" 2023-09-19', 21],
    ['openjdk version "25-ea" 2025-09-16', 25],
  ];
  for (const [text, major] of cases) assert.equal(javaMajor(text), major, text);
  assert.ok(Number.isNaN(javaMajor('bash: java: command not found')));
});

test('the launch screen is the app\'s own, not the template\'s stretched placeholder', () => {
  const png = fs.readFileSync(path.join(ROOT, 'assets/images/splash-icon.png'));
  const project = (style, color) =>
    tree({
      'app/src/main/res/values/styles.xml': `<resources>${style}</resources>`,
      'app/src/main/res/values/colors.xml': `<resources><color name="splashscreen_background">${color}</color></resources>`,
      'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png': png,
    });
  const own = '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item></style>';
  const template = '<style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:windowBackground">@drawable/splashscreen_logo</item></style>';
  assert.deepEqual(splashProblems(ROOT, project(own, '#0E1626')), []);
  assert.deepEqual(splashProblems(ROOT, project(template, '#ffffff')), [
    'splash: Theme.App.SplashScreen does not extend Theme.SplashScreen',
    'splash: the launch image is the window background, stretched over the screen',
    "splash: the background colour is #ffffff, not the app's #0E1626",
  ]);
});

test('the VLC view\'s events rely on React Native\'s interop layer being on', () => {
  assert.deepEqual(vlcEventProblems(ROOT), []);
  const source = 'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeFeatureFlagsDefaults.kt';
  const files = {
    'node_modules/react-native-vlc-media-player/android/src/main/java/com/yuanzhou/vlc/vlcplayer/VideoEventEmitter.java': fs.readFileSync(
      path.join(ROOT, 'node_modules/react-native-vlc-media-player/android/src/main/java/com/yuanzhou/vlc/vlcplayer/VideoEventEmitter.java'),
    ),
    [source]: fs.readFileSync(path.join(ROOT, source), 'utf8').replace('useFabricInterop(): Boolean = true', 'useFabricInterop(): Boolean = false'),
    'node_modules/react-native/ReactAndroid/build.gradle.kts': 'buildConfigField("boolean", "UNSTABLE_ENABLE_MINIFY_LEGACY_ARCHITECTURE", "true")',
  };
  assert.equal(vlcEventProblems(tree(files)).length, 2);
});
