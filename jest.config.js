// Times in the app are shown in China Standard Time; tests pin it.
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/backend'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.animations.js', '<rootDir>/jest.console_guard.js'],
  moduleNameMapper: {
    // axios' ESM entry does not run under Jest; its CommonJS build does.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|lossless-json|zustand))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // A worker that ran many screen tests holds a large heap, and the operating system takes up to
  // half a second to tear such a process down, the whole grace jest-worker gives it at the end
  // (it then force-kills it and reports a leak, though nothing is left running). Workers whose
  // heap passed this after a test file are replaced, so every worker ends small and exits in time.
  workerIdleMemoryLimit: '300MB',
};
