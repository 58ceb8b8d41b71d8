const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Node programs and tests read their environment at run time; only app bundles are inlined.
    files: ['e2e/**', 'scripts/**', 'devserver/**', 'firebase-rules/**', '**/*.emulator.test.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // @hebcal/core is GPL (and @hebcal/learning depends on it): the calendar's tests check against them, but nothing that ships may import either.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@hebcal/*'],
              message:
                '@hebcal (GPL @hebcal/core, and what builds on it) is only a reference for tests: import it from *.test.ts files alone.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*'],
  },
]);
