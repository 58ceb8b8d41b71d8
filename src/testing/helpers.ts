/** General helpers for tests. Importing this module changes nothing. */
import type { Clock } from '../lib/clock';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise that the test settles when it chooses. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Collects the debug lines written while a test runs. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  return lines;
}

/** Fixes the wall clock (Date) at `now`; timers keep running for real. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** A stand-in for the screen stack's navigation object, recording what screens ask of it. */
export function fakeNavigation() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => false),
    dispatch: jest.fn(),
    /** Screen events (focus, say): none come; the listener's removal is given back. */
    addListener: jest.fn(() => () => undefined),
  };
}

/**
 * The screen stack's library as a screen test gives it: all of it as it is, but `useNavigation()`
 * gives the test's stand-in. A test file's `jest.mock` factory is hoisted above its imports, so it
 * reaches this function through `jest.requireActual`, and the stand-in is read only once a screen
 * draws (its name must start with "mock"):
 *
 *     const mockNavigation = fakeNavigation();
 *     jest.mock('@react-navigation/native', () =>
 *       jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
 *     );
 */
export function mockNavigationModule(navigation: () => object): object {
  return { ...jest.requireActual<object>('@react-navigation/native'), useNavigation: navigation };
}

/** A clock that always reads `now`. */
export function fixedClock(now: Date): Clock {
  return { now: () => new Date(now) };
}

/**
 * A calendar day cell's accessible name in English, as a pattern made from its full date ("Saturday,
 * 19 December 2026"): the name opens with it, and the day's Hebrew date and holy days follow.
 */
export function dayCellName(fullDate: string): RegExp {
  return new RegExp(`^${fullDate.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}
