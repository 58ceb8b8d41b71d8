jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's native module mocks make expo believe it runs inside Expo Go, which makes
// expo-notifications warn on import. The app runs in development builds, not Expo Go.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// Safe-area insets come from the native side; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// TEST_TODAY=YYYY-MM-DD runs the tests as if the local date were that day: the clock starts at its
// local noon and keeps running, so that date rules can be tried on awkward days (month and year ends,
// 29 February, a Saturday) without waiting for them. (Fake timers keep their own clock: tests that
// use them give it a time.)
if (process.env.TEST_TODAY) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(process.env.TEST_TODAY);
  if (!match) throw new Error(`TEST_TODAY must be YYYY-MM-DD, got "${process.env.TEST_TODAY}"`);
  const RealDate = Date;
  const offset =
    new RealDate(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12).getTime() - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate;
}
