import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device preference that records that the blessings tutorial has run on this device. */
const TUTORIAL_SHOWN = 'tutorialShown';

/** Whether the tutorial has run on this device: false when the preference is missing. */
export async function readTutorialShown(): Promise<boolean> {
  return (await AsyncStorage.getItem(TUTORIAL_SHOWN)) === 'true';
}

export async function markTutorialShown(): Promise<void> {
  await AsyncStorage.setItem(TUTORIAL_SHOWN, 'true');
}
