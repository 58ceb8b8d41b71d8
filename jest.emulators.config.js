/**
 * Tests that run against the Firebase emulators (see scripts/emulators/run.mjs): the firebase backend
 * on the Firebase JS SDK's Node builds, with the web platform files (jest-expo's node preset).
 */
const base = require('./jest.config');

module.exports = {
  preset: 'jest-expo/node',
  setupFiles: base.setupFiles,
  testTimeout: base.testTimeout,
  testMatch: ['**/*.emulator.test.ts'],
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter((pattern) => !pattern.includes('emulator')),
  modulePathIgnorePatterns: base.modulePathIgnorePatterns,
  transformIgnorePatterns: [
    base.transformIgnorePatterns[0].replace('|@noble))', '|@noble|firebase|@firebase))'),
    ...base.transformIgnorePatterns.slice(1),
  ],
};
