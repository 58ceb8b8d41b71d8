import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../lib/debugLog';

/** The device preference holding whether the verse page shows the vowel points: "shown" or "hidden". */
export const VOWEL_POINTS_KEY = 'tehilim.vowelPoints';

/** Whether the verse page shows the vowel points; shown unless the device holds "hidden". */
export async function readVowelPointsShown(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(VOWEL_POINTS_KEY)) !== 'hidden';
  } catch (error) {
    debugLog('Could not read the vowel points preference: ', error);
    return true;
  }
}

/** Keeps the choice on the device; a failure to keep it leaves the page as chosen, with a debug line. */
export async function storeVowelPointsShown(shown: boolean): Promise<void> {
  try {
    await AsyncStorage.setItem(VOWEL_POINTS_KEY, shown ? 'shown' : 'hidden');
  } catch (error) {
    debugLog('Could not keep the vowel points preference: ', error);
  }
}
