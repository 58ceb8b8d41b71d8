import type { CloudOptions } from './ports';

export type BackendKind = 'local' | 'firebase';

/**
 * What the app sends as the OpenAI bearer credential: the API key itself, or the signed-in user's ID
 * token, for a base URL that points at the AI gateway (gateway/), which holds the key.
 */
export type OpenAiAuth = 'key' | 'user-token';

/**
 * What the app sends the Tehilim server as a credential: nothing, or the signed-in user's ID token,
 * for our own Tehilim server (gateway/), which answers signed-in users only.
 */
export type TehilimAuth = 'none' | 'user-token';

/** The build-time configuration: one typed record, validated once at start-up. */
export interface AppConfig {
  backend: BackendKind;
  cloudOptions: CloudOptions;
  /** Web push (Firebase Cloud Messaging): the VAPID key of the project's web credentials. */
  webPushVapidKey: string | null;
  /** Host:port pairs of the Firebase emulators, when the app points at them. */
  firebaseEmulators: { auth: string; firestore: string; storage: string } | null;
  /** Base URL of the development server: the `local` backend's push channel. */
  devServerUrl: string | null;
  openAiAuth: OpenAiAuth;
  /** "" in `user-token` mode: the app then carries no key. */
  openAiApiKey: string;
  openAiBaseUrl: string;
  tehilimServerBaseUrl: string;
  tehilimAuth: TehilimAuth;
  placeholderAvatarUrl: string;
  koheletChapterUrls: string[];
  /** The demo account the `local` backend creates on first start. */
  demoAccount: { email: string; password: string } | null;
}

/** A missing or malformed setting. The message names the setting. */
export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'ConfigError';
  }
}

export type Settings = Record<string, string | undefined>;

/**
 * The build-time settings. Each is read by its literal name so that the bundler inlines it.
 */
export function readBuildSettings(): Settings {
  return {
    EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_VAPID_KEY: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR,
    EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR,
    EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR,
    EXPO_PUBLIC_DEV_SERVER_URL: process.env.EXPO_PUBLIC_DEV_SERVER_URL,
    EXPO_PUBLIC_OPENAI_AUTH: process.env.EXPO_PUBLIC_OPENAI_AUTH,
    EXPO_PUBLIC_OPENAI_API_KEY: process.env.EXPO_PUBLIC_OPENAI_API_KEY,
    EXPO_PUBLIC_OPENAI_BASE_URL: process.env.EXPO_PUBLIC_OPENAI_BASE_URL,
    EXPO_PUBLIC_TEHILIM_SERVER_URL: process.env.EXPO_PUBLIC_TEHILIM_SERVER_URL,
    EXPO_PUBLIC_TEHILIM_AUTH: process.env.EXPO_PUBLIC_TEHILIM_AUTH,
    EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
    EXPO_PUBLIC_KOHELET_CHAPTER_URLS: process.env.EXPO_PUBLIC_KOHELET_CHAPTER_URLS,
    EXPO_PUBLIC_DEMO_EMAIL: process.env.EXPO_PUBLIC_DEMO_EMAIL,
    EXPO_PUBLIC_DEMO_PASSWORD: process.env.EXPO_PUBLIC_DEMO_PASSWORD,
  };
}

/** The Kohelet e-book's chapters: one download URL each. */
export const KOHELET_CHAPTERS = 10;

/** Builds and validates the configuration from the settings; throws `ConfigError` on the first fault. */
export function loadAppConfig(settings: Settings): AppConfig {
  const text = (name: string): string | null => {
    const value = settings[name]?.trim();
    return value ? value : null;
  };
  const required = (name: string): string => {
    const value = text(name);
    if (value === null) throw new ConfigError(name, 'is missing');
    return value;
  };
  const url = (name: string, value: string | null = required(name)): string => {
    if (value === null) throw new ConfigError(name, 'is missing');
    if (!/^https?:\/\/[^\s/]+/i.test(value)) {
      throw new ConfigError(name, `must be an http(s) URL, got "${value}"`);
    }
    return value.replace(/\/+$/, '');
  };
  const hostPort = (name: string): string => {
    const value = required(name);
    if (!/^[\w.-]+:\d{1,5}$/.test(value)) {
      throw new ConfigError(name, `must be host:port, got "${value}"`);
    }
    return value;
  };

  const backendSetting = text('EXPO_PUBLIC_BACKEND') ?? 'local';
  if (backendSetting !== 'local' && backendSetting !== 'firebase') {
    throw new ConfigError('EXPO_PUBLIC_BACKEND', `must be "local" or "firebase", got "${backendSetting}"`);
  }
  const backend: BackendKind = backendSetting;

  const cloudOptions: CloudOptions =
    backend === 'firebase'
      ? {
          apiKey: required('EXPO_PUBLIC_FIREBASE_API_KEY'),
          appId: required('EXPO_PUBLIC_FIREBASE_APP_ID'),
          messagingSenderId: required('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
          projectId: required('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
          storageBucket: required('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
        }
      : {
          apiKey: text('EXPO_PUBLIC_FIREBASE_API_KEY') ?? '',
          appId: text('EXPO_PUBLIC_FIREBASE_APP_ID') ?? '',
          messagingSenderId: text('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID') ?? '',
          projectId: text('EXPO_PUBLIC_FIREBASE_PROJECT_ID') ?? 'local',
          storageBucket: text('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET') ?? '',
        };

  const emulatorNames = [
    'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR',
    'EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR',
    'EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR',
  ];
  const anyEmulator = emulatorNames.some((name) => text(name) !== null);
  const firebaseEmulators =
    backend === 'firebase' && anyEmulator
      ? {
          auth: hostPort('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR'),
          firestore: hostPort('EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR'),
          storage: hostPort('EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR'),
        }
      : null;

  const devServer = text('EXPO_PUBLIC_DEV_SERVER_URL');
  const devServerUrl =
    backend === 'local'
      ? url('EXPO_PUBLIC_DEV_SERVER_URL', devServer)
      : devServer === null
        ? null
        : url('EXPO_PUBLIC_DEV_SERVER_URL', devServer);

  const openAiAuth = text('EXPO_PUBLIC_OPENAI_AUTH') ?? 'key';
  if (openAiAuth !== 'key' && openAiAuth !== 'user-token') {
    throw new ConfigError('EXPO_PUBLIC_OPENAI_AUTH', `must be "key" or "user-token", got "${openAiAuth}"`);
  }
  if (openAiAuth === 'user-token' && text('EXPO_PUBLIC_OPENAI_API_KEY') !== null) {
    throw new ConfigError(
      'EXPO_PUBLIC_OPENAI_API_KEY',
      'must be empty with EXPO_PUBLIC_OPENAI_AUTH "user-token": the gateway holds the key, and one set here would ship inside the app',
    );
  }

  const tehilimAuth = text('EXPO_PUBLIC_TEHILIM_AUTH') ?? 'none';
  if (tehilimAuth !== 'none' && tehilimAuth !== 'user-token') {
    throw new ConfigError('EXPO_PUBLIC_TEHILIM_AUTH', `must be "none" or "user-token", got "${tehilimAuth}"`);
  }

  const chapters = (text('EXPO_PUBLIC_KOHELET_CHAPTER_URLS') ?? '')
    .split(/[\s,]+/)
    .filter((part) => part.length > 0);
  if (chapters.length !== KOHELET_CHAPTERS) {
    throw new ConfigError(
      'EXPO_PUBLIC_KOHELET_CHAPTER_URLS',
      `must hold ${KOHELET_CHAPTERS} URLs separated by commas, got ${chapters.length}`,
    );
  }
  const koheletChapterUrls = chapters.map((chapter) => url('EXPO_PUBLIC_KOHELET_CHAPTER_URLS', chapter));

  const demoEmail = text('EXPO_PUBLIC_DEMO_EMAIL');
  const demoPassword = text('EXPO_PUBLIC_DEMO_PASSWORD');
  if ((demoEmail === null) !== (demoPassword === null)) {
    throw new ConfigError(
      demoEmail === null ? 'EXPO_PUBLIC_DEMO_EMAIL' : 'EXPO_PUBLIC_DEMO_PASSWORD',
      'is missing: the demo account needs both an address and a password',
    );
  }

  return {
    backend,
    cloudOptions,
    webPushVapidKey: text('EXPO_PUBLIC_FIREBASE_VAPID_KEY'),
    firebaseEmulators,
    devServerUrl,
    openAiAuth,
    openAiApiKey: openAiAuth === 'key' ? required('EXPO_PUBLIC_OPENAI_API_KEY') : '',
    openAiBaseUrl: url('EXPO_PUBLIC_OPENAI_BASE_URL'),
    tehilimServerBaseUrl: url('EXPO_PUBLIC_TEHILIM_SERVER_URL'),
    tehilimAuth,
    placeholderAvatarUrl: url('EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL'),
    koheletChapterUrls,
    demoAccount:
      demoEmail !== null && demoPassword !== null ? { email: demoEmail, password: demoPassword } : null,
  };
}

let current: AppConfig | null = null;

/** The app's configuration, read and validated on first use. */
export function appConfig(): AppConfig {
  if (current === null) current = loadAppConfig(readBuildSettings());
  return current;
}
