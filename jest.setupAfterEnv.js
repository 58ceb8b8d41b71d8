// Runs in each test file once jest's globals exist.

// findBy… and waitFor give up after 1 s by default, which a busy machine can exceed; a real fault
// still fails, only later. Only in the React Native environment: loading the testing library into a
// browser-environment file (jsdom) changes its timers.
if (typeof document === 'undefined') {
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
}
