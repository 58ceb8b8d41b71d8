import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as Contract from './deviceStorage';

/** AsyncStorage is shared with the app's own preferences: the backend's keys carry this prefix. */
const PREFIX = 'local-backend/';

export const openDeviceStorage: typeof Contract.openDeviceStorage = async () => ({
  get: (key) => AsyncStorage.getItem(PREFIX + key),
  async entries(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX + prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.flatMap(([key, value]) => (value === null ? [] : [[key.slice(PREFIX.length), value]]));
  },
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  setMany: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [PREFIX + key, value])),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
});
