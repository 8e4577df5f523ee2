// What the release package carries, without building it: the autolinked native libraries, the
// ones left out (react-native.config.js, package.json's expo.autolinking) and whether leaving each
// out is safe, and an estimate of the package's size from the linked libraries (nothing is
// compiled here: the figures are per-library estimates, the JS bundle and assets are measured).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Estimated share of the package, in MB: `native` per processor type (native libraries are stored
 * uncompressed, `expo.useLegacyPackaging=false`), `dex` the compiled Java/Kotlin with what the
 * library pulls from Maven, after R8. Rounded figures from the libraries' published Android
 * packages; a library not listed counts as `UNLISTED` (more when it builds C++ of its own).
 */
const ESTIMATES = {
  'react-native': { native: 14, dex: 3, label: 'React Native and Hermes' },
  'react-native-vlc-media-player': { native: 24, dex: 0.3, label: 'libVLC' },
  'react-native-reanimated': { native: 1.5, dex: 0.3 },
  'react-native-worklets': { native: 1, dex: 0.1 },
  'expo-modules-core': { native: 1.5, dex: 1 },
  'expo-sqlite': { native: 1.5, dex: 0.1 },
  'expo-video': { native: 0, dex: 1.8, label: 'expo-video (media3)' },
  'expo-notifications': { native: 0, dex: 1.5, label: 'expo-notifications (Firebase Messaging)' },
  'expo-image': { native: 0, dex: 1, label: 'expo-image (Glide)' },
  '@expo/ui': { native: 0, dex: 3, label: '@expo/ui (Jetpack Compose)' },
  'react-native-screens': { native: 0.3, dex: 0.4 },
  'react-native-gesture-handler': { native: 0.2, dex: 0.3 },
};
const UNLISTED = { native: 0, dex: 0.15 };
const UNLISTED_WITH_CPP = { native: 0.5, dex: 0.15 };
const MB = 1024 * 1024;

/** Calls that fail or warn when the library's native part is missing. */
const REQUIRED_NATIVE = /\b(requireNativeModule|requireNativeView|requireNativeComponent|TurboModuleRegistry\.getEnforcing|codegenNativeComponent)\s*\(/;

const packageOf = (source) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];

/** The packages the app leaves out of Android autolinking, with where that is said. */
export function excludedLibraries(root) {
  const excluded = [];
  const require = createRequire(path.join(root, 'package.json'));
  const configFile = path.join(root, 'react-native.config.js');
  if (fs.existsSync(configFile)) {
    delete require.cache[configFile];
    for (const [name, dependency] of Object.entries(require(configFile).dependencies ?? {})) {
      if (dependency?.platforms?.android === null) excluded.push({ name, where: 'react-native.config.js' });
    }
  }
  const autolinking = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).expo?.autolinking ?? {};
  for (const name of [...(autolinking.exclude ?? []), ...(autolinking.android?.exclude ?? [])]) {
    excluded.push({ name, where: 'package.json expo.autolinking' });
  }
  return excluded;
}

/** Every module of the Android bundle, by package, with its source: from the export's source maps. */
export function bundleModules(outputDir) {
  const byPackage = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.map')) {
        const map = JSON.parse(fs.readFileSync(file, 'utf8'));
        (map.sources ?? []).forEach((source, index) => {
          const name = packageOf(source);
          if (!name) return;
          if (!byPackage.has(name)) byPackage.set(name, []);
          byPackage.get(name).push({ source, content: map.sourcesContent?.[index] ?? '' });
        });
      }
    }
  };
  if (fs.existsSync(outputDir)) walk(outputDir);
  return byPackage;
}

/**
 * An excluded library is safe to leave out only when the bundle never asks for its native part
 * in a way that fails without it; its own JS may be there (it is, for the VLC binding's icons).
 */
export function exclusionProblems(excluded, modules) {
  const problems = [];
  for (const { name, where } of excluded) {
    const needing = (modules.get(name) ?? []).filter(({ content }) => REQUIRED_NATIVE.test(content));
    if (needing.length > 0) {
      problems.push(`autolinking: ${name} is left out (${where}), but the Android bundle's ${needing[0].source.replace(/^\//, '')} requires its native part: the app would fail where it loads`);
    }
  }
  return problems;
}

/** The estimate of the release package for the linked libraries and the measured bundle. */
export function sizeEstimate(libraries, architectures, { bundleBytes = 0, assetBytes = 0 } = {}) {
  const packages = new Set(['react-native', ...libraries.map(({ name }) => name.replace(/ \(.*\)$/, ''))]);
  const parts = [];
  for (const name of packages) {
    const library = libraries.find((item) => item.name.replace(/ \(.*\)$/, '') === name);
    const hasCpp = library && ['CMakeLists.txt', 'src/main/cpp/CMakeLists.txt'].some((file) => fs.existsSync(path.join(library.sourceDir, file)));
    const estimate = ESTIMATES[name] ?? (hasCpp ? UNLISTED_WITH_CPP : UNLISTED);
    parts.push({ label: estimate.label ?? name, mb: estimate.native * architectures.length + estimate.dex });
  }
  parts.push({ label: 'JS bundle (measured)', mb: bundleBytes / MB }, { label: 'assets (measured)', mb: assetBytes / MB });
  const total = parts.reduce((sum, part) => sum + part.mb, 0);
  const largest = [...parts].sort((a, b) => b.mb - a.mb).slice(0, 4);
  return {
    totalMb: total,
    text: `about ${Math.round(total)} MB for ${architectures.join(' + ')} from ${packages.size} native libraries (${largest
      .map((part) => `${part.label} ≈ ${part.mb.toFixed(1)}`)
      .join(', ')}, …)`,
  };
}

/** Bytes of the Hermes bundle and of the assets an Android export wrote. */
export function exportSizes(outputDir) {
  let bundleBytes = 0;
  let assetBytes = 0;
  const walk = (dir, inAssets) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file, inAssets || entry.name === 'assets');
      else if (/\.(hbc|js)$/.test(entry.name) && !inAssets) bundleBytes += fs.statSync(file).size;
      else if (inAssets) assetBytes += fs.statSync(file).size;
    }
  };
  if (fs.existsSync(outputDir)) walk(outputDir, false);
  return { bundleBytes, assetBytes };
}
