import AsyncStorage from '@react-native-async-storage/async-storage';

import { parsePreferences, serializePreferences, type Preferences } from './preferences';

/** Where the preferences are kept between launches. */
export interface PreferenceStore {
  /** The stored preferences, or the defaults when there are none or they cannot be read. */
  read(): Promise<Preferences>;
  write(preferences: Preferences): Promise<void>;
}

/** The device preference that holds the user's choices, as one JSON record. */
export const PREFERENCES_KEY = 'preferences';

/** The device's own store: AsyncStorage (the page's local storage on the web). */
export const devicePreferenceStore: PreferenceStore = {
  async read() {
    try {
      return parsePreferences(await AsyncStorage.getItem(PREFERENCES_KEY));
    } catch {
      // Storage that cannot be read is no reason not to start: the defaults apply.
      return parsePreferences(null);
    }
  },
  async write(preferences) {
    await AsyncStorage.setItem(PREFERENCES_KEY, serializePreferences(preferences));
  },
};

/** A store held in memory, for tests and for views drawn on their own. */
export function memoryPreferenceStore(initial: Preferences = parsePreferences(null)): PreferenceStore & {
  stored: Preferences;
} {
  const store = {
    stored: initial,
    read: () => Promise.resolve(store.stored),
    write(preferences: Preferences) {
      store.stored = preferences;
      return Promise.resolve();
    },
  };
  return store;
}
