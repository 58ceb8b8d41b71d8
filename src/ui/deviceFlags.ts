import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Whether the device flag `key` is set: a once-per-device fact (a tutorial ran, an introduction was
 * shown), kept in the device's preferences as the text "true". A missing flag reads as not set.
 */
export async function readDeviceFlag(key: string): Promise<boolean> {
  return (await AsyncStorage.getItem(key)) === 'true';
}

/** Sets the device flag `key`, for good. */
export async function setDeviceFlag(key: string): Promise<void> {
  await AsyncStorage.setItem(key, 'true');
}
