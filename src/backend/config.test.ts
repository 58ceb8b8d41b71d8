/*
 * Exercises `loadAppConfig` on plain settings records, without touching the process environment.
 * Two valid records, one for each backend, are the base; each case spreads one and overrides the
 * settings it is about, so a failure can come only from that change.
 */
import { ConfigError, loadAppConfig, type Settings } from './config';

/**
 * Exactly ten URLs, the number the loader insists on.
 */
const chapters = Array.from({ length: 10 }, (_, i) => `http://files.test/kohelet-${i + 1}.pdf`).join(',');

/**
 * No backend is named, so the loader falls back to `local`. The development server's URL ends in a
 * slash on purpose, for the trimming test.
 */
const local: Settings = {
  EXPO_PUBLIC_DEV_SERVER_URL: 'http://127.0.0.1:8787/',
  EXPO_PUBLIC_OPENAI_API_KEY: 'sk-test',
  EXPO_PUBLIC_OPENAI_BASE_URL: 'http://127.0.0.1:8787/openai',
  EXPO_PUBLIC_TEHILIM_SERVER_URL: 'http://127.0.0.1:8787/tehilim',
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: 'http://127.0.0.1:8787/files/avatar.png',
  EXPO_PUBLIC_KOHELET_CHAPTER_URLS: chapters,
};

/**
 * Overrides must follow the spread: the undefined development server URL replaces the local one,
 * which the `firebase` backend can do without.
 */
const firebase: Settings = {
  ...local,
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_DEV_SERVER_URL: undefined,
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '42',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tevarolin-test',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tevarolin-test.appspot.com',
};

/**
 * Returns the `ConfigError` that loading throws, so that a test can look at its `setting` as well
 * as its message.
 */
function failure(settings: Settings): ConfigError {
  try {
    loadAppConfig(settings);
  } catch (error) {
    if (error instanceof ConfigError) return error;
    // Any other error is passed on, so a crash in the loader is not mistaken for a validation
    // failure.
    throw error;
  }
  // Reached only when loading succeeded; it stands outside the `try`, so the `catch` cannot
  // intercept it.
  throw new Error('expected a ConfigError');
}

describe('loadAppConfig', () => {
  test('the local default needs no cloud options and trims trailing slashes', () => {
    const config = loadAppConfig(local);
    expect(config.backend).toBe('local');
    expect(config.devServerUrl).toBe('http://127.0.0.1:8787');
    expect(config.koheletChapterUrls).toHaveLength(10);
    expect(config.koheletChapterUrls[0]).toBe('http://files.test/kohelet-1.pdf');
    expect(config.demoAccount).toBeNull();
    expect(config.openAiAuth).toBe('key');
    expect(config.openAiApiKey).toBe('sk-test');
    expect(config.tehilimAuth).toBe('none');
  });

  test("the Tehilim server may be sent the user's ID token", () => {
    expect(loadAppConfig({ ...local, EXPO_PUBLIC_TEHILIM_AUTH: 'user-token' }).tehilimAuth).toBe(
      'user-token',
    );
  });

  // The key has to be blanked here, since the one inherited from `local` would be refused in this
  // mode.
  test('the user-token mode carries no OpenAI key', () => {
    const config = loadAppConfig({
      ...local,
      EXPO_PUBLIC_OPENAI_AUTH: 'user-token',
      EXPO_PUBLIC_OPENAI_API_KEY: '',
      EXPO_PUBLIC_OPENAI_BASE_URL: 'https://gateway.example.com',
    });
    expect(config.openAiAuth).toBe('user-token');
    expect(config.openAiApiKey).toBe('');
  });

  test('the firebase backend takes its five project options', () => {
    const config = loadAppConfig(firebase);
    expect(config.cloudOptions).toEqual({
      apiKey: 'key',
      appId: 'app',
      messagingSenderId: '42',
      projectId: 'tevarolin-test',
      storageBucket: 'tevarolin-test.appspot.com',
    });
    // No emulator setting is present, so none of the three is required.
    expect(config.firebaseEmulators).toBeNull();
  });

  // The loader stops at the first fault, so each row breaks one rule and names the setting
  // expected in the error. That is not always the setting overridden: a demo address alone blames
  // the missing password, and an auth emulator alone makes all three required, so the Firestore
  // one is the first found missing. The project id of one space counts as missing because values
  // are trimmed.
  test.each<[string, Settings, string]>([
    ['an unknown backend', { ...local, EXPO_PUBLIC_BACKEND: 'cloud' }, 'EXPO_PUBLIC_BACKEND'],
    [
      'firebase without a project id',
      { ...firebase, EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' ' },
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    ],
    [
      'local without the development server',
      { ...local, EXPO_PUBLIC_DEV_SERVER_URL: '' },
      'EXPO_PUBLIC_DEV_SERVER_URL',
    ],
    [
      'a base URL that is not http',
      { ...local, EXPO_PUBLIC_OPENAI_BASE_URL: 'api.openai.com' },
      'EXPO_PUBLIC_OPENAI_BASE_URL',
    ],
    [
      'nine chapter URLs',
      { ...local, EXPO_PUBLIC_KOHELET_CHAPTER_URLS: chapters.split(',').slice(1).join(',') },
      'EXPO_PUBLIC_KOHELET_CHAPTER_URLS',
    ],
    ['no OpenAI key', { ...local, EXPO_PUBLIC_OPENAI_API_KEY: undefined }, 'EXPO_PUBLIC_OPENAI_API_KEY'],
    [
      'an unknown OpenAI credential mode',
      { ...local, EXPO_PUBLIC_OPENAI_AUTH: 'token' },
      'EXPO_PUBLIC_OPENAI_AUTH',
    ],
    [
      'an OpenAI key beside the user-token mode',
      { ...local, EXPO_PUBLIC_OPENAI_AUTH: 'user-token' },
      'EXPO_PUBLIC_OPENAI_API_KEY',
    ],
    [
      'an unknown Tehilim credential mode',
      { ...local, EXPO_PUBLIC_TEHILIM_AUTH: 'key' },
      'EXPO_PUBLIC_TEHILIM_AUTH',
    ],
    [
      'a demo address without its password',
      { ...local, EXPO_PUBLIC_DEMO_EMAIL: 'demo@x.test' },
      'EXPO_PUBLIC_DEMO_PASSWORD',
    ],
    [
      'only one emulator',
      { ...firebase, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099' },
      'EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR',
    ],
  ])('%s is an error naming the setting', (_label, settings, setting) => {
    const error = failure(settings);
    expect(error.setting).toBe(setting);
    expect(error.message).toContain(setting);
  });
});
