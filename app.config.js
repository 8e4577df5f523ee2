// The app states the package's version: in its config, and to the bundle as
// EXPO_PUBLIC_APP_VERSION (unless the build names another), so the bundle never has to
// import package.json, which would ship the whole file. The Android versionCode follows it.
const { version } = require('./package.json');

const { versionCode } = require('./plugins/version-code');

module.exports = ({ config }) => {
  process.env.EXPO_PUBLIC_APP_VERSION ||= version;
  return { ...config, version, android: { ...config.android, versionCode: versionCode(version) } };
};
