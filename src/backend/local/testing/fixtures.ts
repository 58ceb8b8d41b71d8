import type { AppConfig } from '../../config';
import type { PushMessaging } from '../../ports';
import type { PasswordCost } from '../passwords';

export const testConfig: AppConfig = {
  backend: 'local',
  cloudOptions: { apiKey: '', appId: '', messagingSenderId: '', projectId: 'local', storageBucket: '' },
  webPushVapidKey: null,
  firebaseEmulators: null,
  devServerUrl: 'http://127.0.0.1:8787',
  openAiAuth: 'key',
  openAiApiKey: 'test-key',
  openAiBaseUrl: 'https://api.openai.test',
  tehilimServerBaseUrl: 'https://tehilim.test',
  placeholderAvatarUrl: 'https://example.com/avatar.png',
  koheletChapterUrls: Array.from({ length: 10 }, (_, i) => `https://example.com/kohelet/${i + 1}.pdf`),
  demoAccount: null,
};

/** Push messaging that does nothing: these tests never touch it. */
export const inertPush: PushMessaging = {
  setBackgroundHandler: () => undefined,
  setForegroundPresentation: async () => undefined,
  foregroundMessages: { listen: () => () => undefined },
  subscribeToTopic: async () => undefined,
};

/** Keeps password hashing quick in tests. */
export const cheapCost: PasswordCost = { N: 16, r: 1, p: 1 };
