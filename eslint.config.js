// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The bench's shell anchor is a separate app with packages of its own.
    ignores: ['scripts/bench/lib/App.shell.js', 'dist/*', 'dist-native/*', '.bench/*', 'node_modules/*', '.expo/*', 'e2e/shots/*', 'coverage/*'],
  },
]);
