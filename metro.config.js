// Metro keeps its transform cache inside the project: two checkouts exported at once on one machine
// inline different EXPO_PUBLIC_* values, and must not serve each other's transforms from a shared
// cache in the system's temporary folder.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// A library's module runs when what it exports is first used, not when a module naming it runs:
// the start then evaluates only the parts of the router, react-native-web and the rest that
// drawing the first screen touches (React Native's default; Expo's turns it off). The app's own
// modules keep running in import order, as they are written for (some act when loaded, such as
// the television zoom), and so does the module that learns the bundle's address from the script
// running it, which is known only while the entry script runs (the guide's worker is found by it).
const APP_FILES = [path.join(__dirname, 'src') + path.sep, path.join(__dirname, 'entry.ts')];
const EAGER = new Set([require.resolve('expo/src/winter/ImportMetaRegistry.ts')]);
// Metro asks `file in blockList`; every file of the app is in it, however many there are.
const keepInOrder = new Proxy({}, { has: (_, file) => typeof file === 'string' && (EAGER.has(file) || APP_FILES.some((app) => file.startsWith(app))) });
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: keepInOrder } } };
};

module.exports = config;
