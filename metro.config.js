// Metro keeps its transform cache inside the project: two checkouts exported at once on one machine
// inline different EXPO_PUBLIC_* values, and must not serve each other's transforms from a shared
// cache in the system's temporary folder.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
