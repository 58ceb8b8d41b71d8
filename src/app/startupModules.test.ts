/**
 * What start-up evaluates. On a phone every module is in the one bundle, and a module runs when it is
 * first required: Firebase, the pdf viewer, the seed's tables, scrypt and the feature screens must be
 * reached only through `import()` (or not at all), so that start-up does not run them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppConfig } from '../backend/config';

/** The watched modules evaluated so far, by name. */
const mockEvaluated: string[] = [];

/** The real module, its evaluation written down under `name`. */
function mockWatched(name: string, path: string): unknown {
  mockEvaluated.push(name);
  return jest.requireActual(path);
}

jest.mock('../backend/firebase', () => mockWatched('the firebase backend', '../backend/firebase'));
jest.mock('firebase/app', () => mockWatched('firebase/app', 'firebase/app'));
jest.mock('@react-native-firebase/messaging', () =>
  mockWatched('@react-native-firebase/messaging', '@react-native-firebase/messaging'),
);
jest.mock('../backend/local/seed', () => mockWatched('the seed', '../backend/local/seed'));
jest.mock('../lib/tehilimText/chapters', () =>
  mockWatched('the text of Tehilim', '../lib/tehilimText/chapters'),
);
jest.mock('@noble/hashes/scrypt.js', () => mockWatched('scrypt', '@noble/hashes/scrypt.js'));
jest.mock('../blessings/kohelet/ReactNativePdfView', () =>
  mockWatched('the pdf view', '../blessings/kohelet/ReactNativePdfView'),
);
jest.mock('react-native-pdf', () => mockWatched('react-native-pdf', 'react-native-pdf'));
jest.mock('./featureScreens', () => mockWatched('the feature screens', './featureScreens'));

/** A configuration of the local backend that writes the seed on its first start. */
function localConfig(): AppConfig {
  const { testConfig } = jest.requireActual<typeof import('../backend/local/testing/fixtures')>(
    '../backend/local/testing/fixtures',
  );
  return { ...testConfig, demoAccount: null };
}

beforeEach(async () => {
  mockEvaluated.length = 0;
  await AsyncStorage.clear();
});

test("the entry point's modules evaluate none of them", () => {
  jest.isolateModules(() => {
    // What index.ts imports.
    jest.requireActual('../lib/debugLog');
    jest.requireActual('./main');
    jest.requireActual('./root');
  });
  expect(mockEvaluated).toEqual([]);
});

test('a later start of the local backend evaluates none of them; the first one writes the seed, without the text of Tehilim', async () => {
  /** Starts the backend as start-up does, in a fresh module registry (a new process), then `use`s it. */
  const start = (use: (backend: import('../backend').Backend) => Promise<unknown> = async () => {}) =>
    jest.isolateModulesAsync(async () => {
      const { initializeBackend } = jest.requireActual<typeof import('../backend')>('../backend');
      // Its push channel polls only once something subscribes, which nothing here does.
      await use(await initializeBackend(localConfig()));
    });

  await start();
  expect(mockEvaluated).toEqual(['the seed']);

  // The chapters are written when they are first read, with the text.
  mockEvaluated.length = 0;
  await start(async (backend) => {
    expect(await backend.documents.query('Dailydata')).not.toEqual([]);
    expect(mockEvaluated).toEqual([]);
    expect(await backend.documents.query('verses')).toHaveLength(150);
  });
  expect(mockEvaluated).toEqual(['the seed', 'the text of Tehilim']);

  mockEvaluated.length = 0;
  await start(async (backend) => expect(await backend.documents.query('verses')).toHaveLength(150));
  expect(mockEvaluated).toEqual([]);
});
