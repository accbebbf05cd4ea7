// The default configuration, plus WebAssembly files as assets: the browser build serves the
// QR decoder's module itself instead of loading it from the internet.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Transforms carry the build's settings: the cache is keyed on them (see the module).
config.cacheVersion = require('./scripts/build_cache_version').buildCacheVersion(__dirname, config.cacheVersion);

module.exports = config;
