/*
 * Checks that the backend start obeys the build setting, happens once and can be retried after a
 * refusal. Each test takes a fresh copy of the module, since the started backend is kept in a
 * module variable. A mock stands in for the Firebase backend and records when it is loaded.
 */
import { testConfig } from './local/testing/fixtures';
import type { AppConfig } from './config';

/** The backend modules loaded so far. */
const mockLoaded: string[] = [];

// The factory runs when the module is first loaded, not when this line is reached, so an entry in
// the list means that the import really happened. Jest lets a factory use outer variables only if
// their names begin with "mock".
jest.mock('./firebase', () => {
  mockLoaded.push('firebase');
  return { createFirebaseBackend: async () => ({ kind: 'firebase' }) };
});

/** `initializeBackend` of a fresh module (its backend is process state), built with `setting`. */
function freshInitialize(setting: string | undefined): (config: AppConfig) => Promise<unknown> {
  let module: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./index');
  });
  return (config) => {
    // The setting needs to be in place only for the synchronous part of the call: the module reads
    // it before its first await. It can therefore be restored in the finally block while the start
    // is still pending.
    const saved = process.env.EXPO_PUBLIC_BACKEND;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_BACKEND;
    else process.env.EXPO_PUBLIC_BACKEND = setting;
    try {
      return module!.initializeBackend(config);
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND;
      else process.env.EXPO_PUBLIC_BACKEND = saved;
    }
  };
}

beforeEach(() => {
  // Emptied in place, because the mock's factory writes to this same array.
  mockLoaded.length = 0;
});

test.each([
  [
    'a local build',
    undefined,
    'firebase',
    'chooses "firebase", but this build holds only the "local" backend',
  ],
  [
    'a firebase build',
    'firebase',
    'local',
    'chooses "local", but this build holds only the "firebase" backend',
  ],
] as const)(
  '%s given a configuration of the other backend stops with the setting named, loading neither',
  async (_build, setting, chosen, message) => {
    const start = freshInitialize(setting);
    const failure = start({ ...testConfig, backend: chosen });
    // The fresh module's own ConfigError class: known by its name.
    await expect(failure).rejects.toMatchObject({ name: 'ConfigError', setting: 'EXPO_PUBLIC_BACKEND' });
    await expect(failure).rejects.toThrow(message);
    // The configuration is compared with the build before the import, so a mismatch leaves the
    // list empty.
    expect(mockLoaded).toEqual([]);
  },
);

test('a firebase build starts the firebase backend, once for every call', async () => {
  const start = freshInitialize('firebase');
  const config: AppConfig = { ...testConfig, backend: 'firebase' };
  // Both calls are made before either completes; the second finds the pending promise and shares
  // it, hence the same object.
  const [first, second] = await Promise.all([start(config), start(config)]);
  expect(first).toEqual({ kind: 'firebase' });
  expect(second).toBe(first);
  expect(mockLoaded).toEqual(['firebase']);
});

// A rejection clears the stored promise, so the second call on the same module starts afresh
// instead of repeating the old failure.
test('after a refused start the next call tries again', async () => {
  const start = freshInitialize('firebase');
  await expect(start({ ...testConfig, backend: 'local' })).rejects.toMatchObject({ name: 'ConfigError' });
  await expect(start({ ...testConfig, backend: 'firebase' })).resolves.toEqual({ kind: 'firebase' });
});
