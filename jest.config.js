/** Unit and component tests: jest-expo on the native (iOS) preset. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  // Screen tests wait on the embedded backend (password hashing, the seed, IndexedDB stand-ins): on a
  // busy machine they take several times as long as alone, so jest's 5 s default is too short.
  testTimeout: 30_000,
  // jest-expo's list of packages to compile, plus those that ship as ES modules only: @noble (its
  // hashes), and @hebcal with what it uses (the calendar tests' reference, never in the app).
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|@hebcal|temporal-polyfill|temporal-utils|temporal-spec|quick-lru))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Tests against the Firebase emulators run with jest.emulators.config.js.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    // The builds: dist/ and every dist-*/ (android, firebase, service).
    '/dist(-[^/]+)?/',
    '\\.emulator\\.test\\.ts$',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist(-[^/]+)?/'],
  // react-native-paper draws its icons with the app's icon set, as metro.config.js has it in the app.
  moduleNameMapper: {
    // @hebcal/core offers its ES module under the "import" condition only.
    '^@hebcal/core$': '<rootDir>/node_modules/@hebcal/core/dist/esm/index.js',
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons/testing/paperIcons.ts',
  },
};
