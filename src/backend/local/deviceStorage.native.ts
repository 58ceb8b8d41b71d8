import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as Contract from './deviceStorage';
import { queuedUpdates, ScopeQueue } from './keyValueStore';

/** AsyncStorage is shared with the app's own preferences: the backend's keys carry this prefix. */
const PREFIX = 'local-backend/';

/** AsyncStorage has no transactions: every writer of this process queues here instead. */
const writes = new ScopeQueue();

export const openDeviceStorage: typeof Contract.openDeviceStorage = async () =>
  queuedUpdates(
    {
      get: (key) => AsyncStorage.getItem(PREFIX + key),
      async entries(prefix) {
        const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX + prefix));
        const pairs = await AsyncStorage.multiGet(keys);
        return pairs.flatMap(([key, value]) => (value === null ? [] : [[key.slice(PREFIX.length), value]]));
      },
      keys: async (prefix) =>
        (await AsyncStorage.getAllKeys())
          .filter((key) => key.startsWith(PREFIX + prefix))
          .map((key) => key.slice(PREFIX.length)),
      set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
      setMany: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [PREFIX + key, value])),
      remove: (key) => AsyncStorage.removeItem(PREFIX + key),
    },
    writes,
  );
