const webIndex = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]index\.js$/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The web renderer's index names every component and API; many libraries require it whole.
    // (A function: Metro's cache key loads this config without a file name.)
    overrides: [{ test: (file) => file != null && webIndex.test(file), plugins: ['./scripts/babel_lazy_reexports.js'] }],
    env: { test: { plugins: ['./scripts/babel_jest_dynamic_import.js'] } },
  };
};
