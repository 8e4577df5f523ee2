// The release build's Gradle settings: signing from settings outside the repository, and the one
// copy of libc++_shared.so that goes into the package.

/** The settings a release build signs with, read from the environment or gradle.properties. */
const SIGNING_SETTINGS = {
  storeFile: 'TIVELO_RELEASE_STORE_FILE',
  storePassword: 'TIVELO_RELEASE_STORE_PASSWORD',
  keyAlias: 'TIVELO_RELEASE_KEY_ALIAS',
  keyPassword: 'TIVELO_RELEASE_KEY_PASSWORD',
};
const MARK = '// Release signing (plugins/release-gradle.js)';

const settingsList = Object.entries(SIGNING_SETTINGS)
  .map(([field, name]) => `    ${field}: releaseSetting('${name}'),`)
  .join('\n');

// Evaluated before the android block; the guard runs once the tasks to run are known, so debug
// builds (and tasks that build nothing) never need the keystore.
const SIGNING_PRELUDE = `${MARK}: the first key of a sideloaded app that updates itself is
// permanent, so it never comes from the repository. A release build without it stops.
def releaseSetting = { String name -> System.getenv(name) ?: findProperty(name) }
def releaseSigning = [
${settingsList}
]
def releaseSigningMissing = releaseSigning.findAll { !it.value }.collect { it.key }
if (releaseSigningMissing.isEmpty() && !file(releaseSigning.storeFile).isFile()) {
    releaseSigningMissing = ["storeFile (no file at \${releaseSigning.storeFile})"]
}
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.toLowerCase().contains('release') }
    if (!releaseTasks.isEmpty() && !releaseSigningMissing.isEmpty()) {
        throw new GradleException("A release build needs its keystore: set ${Object.values(SIGNING_SETTINGS).join(', ')} " +
            "in the environment or in gradle.properties (missing: \${releaseSigningMissing.join(', ')}).")
    }
}

`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile file(releaseSigning.storeFile)
                storePassword releaseSigning.storePassword
                keyAlias releaseSigning.keyAlias
                keyPassword releaseSigning.keyPassword
            }
        }
`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`with-android-release: app/build.gradle has no ${what}`);
  return text.replace(pattern, replacement);
}

/**
 * Signs release builds with the keystore named by the settings and refuses a release without
 * one. Debug builds keep the template's debug key.
 */
function releaseSigning(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  let text = replaceOnce(buildGradle, /^android \{/m, `${SIGNING_PRELUDE}android {`, 'android block');
  text = replaceOnce(text, /(signingConfigs \{\n(?:.*\n)*?        \}\n)/, `$1${RELEASE_SIGNING_CONFIG}`, 'signingConfigs block');
  text = replaceOnce(
    text,
    // The template's comment about its own keystore goes with the debug key it warns about.
    /(buildTypes \{[\s\S]*?\n {8}release \{\n)(?: *\/\/.*\n)*( *)signingConfig signingConfigs\.debug/,
    '$1$2signingConfig signingConfigs.release',
    'release build type signed with the debug key',
  );
  return text;
}

const PICK_FIRSTS = 'android.packagingOptions.pickFirsts';
/**
 * React Native and libVLC both ship libc++_shared.so. The package keeps the one copy the build
 * meets first, the one built with the app's own native code by React Native's NDK: libc++ stays
 * compatible with code built by older NDKs (libVLC's), not the other way round. The binding's
 * own plugin, which deletes React Native's copy instead, is not used.
 */
const LIBCXX = '**/libc++_shared.so';

/** Adds the pickFirst for libc++_shared.so to the gradle.properties entries, with its reason. */
function pickFirstLibcxx(properties) {
  const existing = properties.find((item) => item.type === 'property' && item.key === PICK_FIRSTS);
  if (existing) {
    const values = existing.value.split(',').map((value) => value.trim()).filter(Boolean);
    if (!values.includes(LIBCXX)) existing.value = [...values, LIBCXX].join(',');
    return properties;
  }
  properties.push(
    { type: 'comment', value: ' React Native and libVLC both ship libc++_shared.so: the app keeps the first, built with React Native\'s NDK.' },
    { type: 'property', key: PICK_FIRSTS, value: LIBCXX },
  );
  return properties;
}

module.exports = { releaseSigning, pickFirstLibcxx, SIGNING_SETTINGS, PICK_FIRSTS, LIBCXX };
