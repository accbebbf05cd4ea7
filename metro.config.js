// The default configuration, plus WebAssembly files as assets: the browser build serves the
// QR decoder's module itself instead of loading it from the internet.
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles drop the exports nothing imports (most of the web renderer's index, for
// one): read by Expo's CLI after it loads this file.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Transforms carry the build's settings: the cache is keyed on them (see the module).
config.cacheVersion = require('./scripts/build_cache_version').buildCacheVersion(__dirname, config.cacheVersion);

module.exports = config;
