// The app's own config plugin for the release Android build: manifest settings a release needs
// (plain-http providers, the self-update's installer, exact reminder alarms, HDMI mode changes),
// release signing from settings and the explicit choice of libc++_shared.so.
const { withAndroidManifest, withAppBuildGradle, withGradleProperties } = require('expo/config-plugins');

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
  return withGradleProperties(config, (mod) => {
    mod.modResults = pickFirstLibcxx(mod.modResults);
    return mod;
  });
};
