/** Helpers for the accounts screens' tests. */
import { configure } from '@testing-library/react-native';

import { setBackendForTesting, type Backend } from '../backend';
import { seededLocalBackend } from '../backend/local/testing/fixtures';

// These screens wait on a real embedded backend; on a loaded machine that takes longer than the
// library's default of one second.
configure({ asyncUtilTimeout: 5000 });

/** A fresh embedded backend over empty storage, installed as the app's backend. */
export async function installLocalBackend(): Promise<Backend> {
  const local = await seededLocalBackend([]);
  setBackendForTesting(local);
  return local;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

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
