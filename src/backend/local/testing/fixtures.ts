import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppConfig } from '../../config';
import type { Backend, DocumentStore, FieldMap, PushMessaging } from '../../ports';
import { createLocalBackend } from '../index';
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
  tehilimAuth: 'none',
  placeholderAvatarUrl: 'https://example.com/avatar.png',
  koheletChapterUrls: Array.from({ length: 10 }, (_, i) => `https://example.com/kohelet/${i + 1}.pdf`),
  demoAccount: null,
};

/** Push messaging that does nothing: these tests never touch it. */
export const inertPush: PushMessaging = {
  setBackgroundHandler: () => undefined,
  foregroundMessages: { listen: () => () => undefined },
  subscribeToTopic: async () => undefined,
};

/** Keeps password hashing quick in tests. */
export const cheapCost: PasswordCost = { N: 16, r: 1, p: 1 };

/** A document as a test seeds it: its collection, id and fields. */
export type SeedRow = [collection: string, id: string, fields: FieldMap];

/** A fresh local backend over cleared storage that holds just `rows`. */
export async function seededLocalBackend(rows: readonly SeedRow[]): Promise<Backend> {
  await AsyncStorage.clear();
  return createLocalBackend(testConfig, {
    push: inertPush,
    buildSeed: () => rows.map(([collection, id, fields]) => ({ collection, id, fields })),
    passwordCost: cheapCost,
  });
}

/**
 * Makes each query of `store` wait until the test releases the value of its first condition (a day's
 * key, say), so that loads can be made to finish out of order. Gives the release of each value asked,
 * which lets every query held under that value go on (a load may make several).
 */
export function holdQueries(store: DocumentStore): Map<string, () => void> {
  const held = new Map<string, (() => void)[]>();
  const releases = new Map<string, () => void>();
  const query = store.query.bind(store);
  jest.spyOn(store, 'query').mockImplementation(async (collection, conditions, ...rest) => {
    const value = String(conditions?.[0]?.value);
    await new Promise<void>((release) => {
      held.set(value, [...(held.get(value) ?? []), release]);
      releases.set(value, () =>
        held
          .get(value)
          ?.splice(0)
          .forEach((go) => go()),
      );
    });
    return query(collection, conditions, ...rest);
  });
  return releases;
}
