// Libraries whose own Gradle file would harm the app's build get a build file of the app's own,
// made from theirs at prebuild: the same Android settings and dependencies, without what harms.
// settings.gradle points the library's project at it; its folder (sources, rules) stays the library's.
const fs = require('fs');
const path = require('path');

// What harms: a buildscript without a root-project guard that puts an Android Gradle plugin of an
// older major than the app's on the library's classpath (the VLC binding's 4.0.2: resolved for
// every build, for nothing; the app's own plugin is the one that applies), and repositories that
// are no Maven repository: the VLC binding lists mvnrepository.com, a web index that refuses
// Gradle, first among the places libVLC is fetched from.
const BUILD_FILES_DIR = 'tivelo-libraries';
const MARK = '// Library build files of the app\'s own (plugins/library-builds.js)';

/** Hosts that serve no Maven repository (web indexes) or serve none any more. */
const NOT_MAVEN_HOSTS = ['mvnrepository.com', 'search.maven.org', 'jcenter.bintray.com', 'dl.bintray.com'];

/** The index just past the block that opens at `open` (the index of its `{`), or -1. */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** Each top-level-or-nested `name { … }` block: its start, end and text. */
function blocks(text, name) {
  const found = [];
  for (const match of text.matchAll(new RegExp(`\\b${name}\\s*\\{`, 'g'))) {
    const end = blockEnd(text, match.index + match[0].length - 1);
    if (end > 0) found.push({ start: match.index, end, text: text.slice(match.index, end) });
  }
  return found;
}

/** The Android Gradle plugin version a buildscript puts on the classpath, when no root-project guard holds it back. */
function unguardedAgp(buildscript) {
  if (/project\s*==\s*rootProject|rootProject\s*==\s*project/.test(buildscript)) return undefined;
  return /com\.android\.tools\.build:gradle:([\d.]+)/.exec(buildscript)?.[1];
}

/** Whether a `maven { … }` block's address is a host that serves no Maven repository. */
function isNotMaven(mavenBlock) {
  const url = /url\s*(?:=\s*)?(?:uri\()?\s*["']([^"']+)["']/.exec(mavenBlock)?.[1] ?? '';
  const host = /^https?:\/\/([^/:]+)/i.exec(url)?.[1]?.toLowerCase();
  return host !== undefined && NOT_MAVEN_HOSTS.some((bad) => host === bad || host.endsWith(`.${bad}`));
}

/**
 * The library's build file without an unguarded buildscript block that loads an older Android
 * Gradle plugin than `appAgpMajor`.x, and without repositories that
 * are no Maven repository (jcenter() included: it is gone, and Gradle 9 has no such method).
 * Null when there is nothing to take out.
 */
function withoutHarm(gradleText, appAgpMajor) {
  const cuts = [];
  for (const block of blocks(gradleText, 'buildscript')) {
    const version = unguardedAgp(block.text);
    if (version && Number(version.split('.')[0]) < appAgpMajor) cuts.push(block);
  }
  for (const block of blocks(gradleText, 'maven')) {
    if (isNotMaven(block.text) && !cuts.some((cut) => cut.start <= block.start && block.end <= cut.end)) cuts.push(block);
  }
  for (const match of gradleText.matchAll(/\bjcenter\(\)/g)) {
    if (!cuts.some((cut) => cut.start <= match.index && match.index < cut.end)) cuts.push({ start: match.index, end: match.index + match[0].length });
  }
  if (cuts.length === 0) return null;
  let text = gradleText;
  for (const cut of cuts.sort((a, b) => b.start - a.start)) text = text.slice(0, cut.start) + text.slice(cut.end);
  return text.replace(/\n{3,}/g, '\n\n');
}

const buildFileName = (name) => `${name.replace(/[^\w.-]/g, '_')}.gradle`;

/** The settings.gradle lines that point each replaced library's project at the app's file. */
function settingsLines(names) {
  const entries = names.map((name) => `  '${name}': '${BUILD_FILES_DIR}/${buildFileName(name)}',`).join('\n');
  return `
${MARK}: each keeps its own folder, sources and rules.
[
${entries}
].each { name, buildFile ->
  def library = findProject(":\${name}")
  if (library != null) {
    library.buildFileName = library.projectDir.toPath().relativize(new File(rootDir, buildFile).toPath()).toString()
  }
}
`;
}

function withSettings(settingsText, names) {
  if (settingsText.includes(MARK) || names.length === 0) return settingsText;
  return `${settingsText.trimEnd()}\n${settingsLines(names)}`;
}

/** The major version of the Android Gradle plugin the app builds with: React Native's catalogue. */
function appAgpMajor(projectRoot) {
  const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] }));
  const catalogue = fs.readFileSync(path.join(reactNative, 'gradle', 'libs.versions.toml'), 'utf8');
  const major = Number(/^agp\s*=\s*"(\d+)\./m.exec(catalogue)?.[1]);
  if (!Number.isInteger(major)) throw new Error('library-builds: React Native\'s catalogue names no agp version');
  return major;
}

/** Every package in node_modules with an Android build file (autolinking picks its own among them). */
function androidPackages(projectRoot) {
  const modules = path.join(projectRoot, 'node_modules');
  const names = [];
  for (const entry of fs.existsSync(modules) ? fs.readdirSync(modules) : []) {
    const scoped = entry.startsWith('@') ? fs.readdirSync(path.join(modules, entry)).map((name) => `${entry}/${name}`) : [entry];
    for (const name of scoped) if (fs.existsSync(path.join(modules, name, 'android', 'build.gradle'))) names.push(name);
  }
  return names;
}

/**
 * Writes a build file of the app's own into `androidDir` for each package whose own file harms;
 * returns their names. settings.gradle points only the libraries autolinking includes at them.
 */
function writeBuildFiles(projectRoot, androidDir) {
  const agpMajor = appAgpMajor(projectRoot);
  const replaced = [];
  for (const name of androidPackages(projectRoot)) {
    const source = path.join(projectRoot, 'node_modules', name, 'android', 'build.gradle');
    const text = withoutHarm(fs.readFileSync(source, 'utf8'), agpMajor);
    if (text === null) continue;
    const header = `// Made by plugins/library-builds.js from ${name}'s android/build.gradle, without what would harm\n// the app's build. Do not edit: each prebuild writes it anew.\n`;
    fs.mkdirSync(path.join(androidDir, BUILD_FILES_DIR), { recursive: true });
    fs.writeFileSync(path.join(androidDir, BUILD_FILES_DIR, buildFileName(name)), header + text);
    replaced.push(name);
  }
  return replaced;
}

module.exports = {
  withoutHarm,
  withSettings,
  writeBuildFiles,
  unguardedAgp,
  isNotMaven,
  blocks,
  BUILD_FILES_DIR,
  NOT_MAVEN_HOSTS,
  buildFileName,
};
