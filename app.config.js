// The app states the package's version: in its config, and to the bundle as
// EXPO_PUBLIC_APP_VERSION (unless the build names another), so the bundle never has to
// import package.json, which would ship the whole file.
const { version } = require('./package.json');

module.exports = ({ config }) => {
  process.env.EXPO_PUBLIC_APP_VERSION ||= version;
  return { ...config, version };
};
