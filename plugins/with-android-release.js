// The app's own config plugin for the release Android build: manifest settings a release needs
// (plain-http providers, the self-update's installer, exact reminder alarms, HDMI mode changes),
// release signing from settings, the explicit choice of libc++_shared.so and build files of its
// own for libraries whose Gradle file would harm the build.
const { withAndroidManifest, withAppBuildGradle, withDangerousMod, withGradleProperties, withSettingsGradle } = require('expo/config-plugins');

const { withSettings, writeBuildFiles } = require('./library-builds');
const { pickFirstLibcxx, releaseSigning } = require('./release-gradle');
const { releaseManifest } = require('./release-manifest');

module.exports = function withAndroidRelease(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = releaseManifest(mod.modResults);
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('with-android-release: app/build.gradle must be Groovy');
    mod.modResults.contents = releaseSigning(mod.modResults.contents);
    return mod;
  });
  // The files first, then the settings that name only the libraries a file was written for.
  let replaced = [];
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      replaced = writeBuildFiles(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
  config = withSettingsGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('with-android-release: settings.gradle must be Groovy');
    mod.modResults.contents = withSettings(mod.modResults.contents, replaced);
    return mod;
  });
  return withGradleProperties(config, (mod) => {
    mod.modResults = pickFirstLibcxx(mod.modResults);
    return mod;
  });
};
