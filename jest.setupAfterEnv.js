// Runs in each test file once jest's globals exist.

// findBy… and waitFor give up after 1 s by default, which a busy machine can exceed; a real fault
// still fails, only later. Only in the React Native environment: loading the testing library into a
// browser-environment file (jsdom) changes its timers.
if (typeof document === 'undefined') {
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
}

// A glyph the app's icon set does not hold draws as a question mark; @expo/vector-icons only warns.
// react-native-paper's icons (icon="…") are not typechecked against the set: here drawing one fails.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('is not a valid icon name for family')) {
    throw new Error(args[0]);
  }
  warn(...args);
};
