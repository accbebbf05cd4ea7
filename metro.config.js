// The default configuration, plus WebAssembly files as assets: the browser build serves the
// QR decoder's module itself instead of loading it from the internet.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Whether this process bundles for the browser alone: `expo export` with every `-p`/`--platform`
 * naming web. Without a platform, `export` builds every platform of the app config.
 */
function bundlesWebOnly(argv) {
  const args = argv.slice(2);
  if (args.find((a) => !a.startsWith('-')) !== 'export') return false;
  const platforms = [];
  args.forEach((a, i) => {
    const m = /^(?:-p|--platform)(?:=(.*))?$/.exec(a);
    if (m) platforms.push(m[1] ?? args[i + 1]);
  });
  return platforms.length > 0 && platforms.every((p) => p === 'web');
}

// The web's production bundle drops the exports nothing imports (most of the web renderer's index,
// for one). Expo's options for that are experimental and set for a whole run, not per platform, and
// no phone runs in the tests: the Android and iOS bundles are built without them, so an export of
// the web together with a phone builds both without. Read by Expo's CLI after it loads this file;
// set in the environment, they apply as given.
if (bundlesWebOnly(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

/** Every file under `dir`. */
function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}
// Inside the libraries, a module runs when one of its bindings is first used rather than when its
// importer runs, so start-up skips what the first screen never touches (modules with side effects,
// by their package's "sideEffects", still run where imported). The app's own modules keep their
// imports at the top: the modules of home run at start, not in the tap that first opens it.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  const blockList = Object.fromEntries([path.join(__dirname, 'index.ts'), ...filesUnder(path.join(__dirname, 'src'))].map((f) => [f, true]));
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};
// Transforms carry the build's settings: the cache is keyed on them (see the module).
config.cacheVersion = require('./scripts/build_cache_version').buildCacheVersion(__dirname, config.cacheVersion);

module.exports = config;
