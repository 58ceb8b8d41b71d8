/*
 * Writes and reads AsyncStorage directly on one side and calls the two flag functions on the
 * other, so a changed key or a changed stored form of the flag fails here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { markTutorialShown, readTutorialShown } from './tutorialSeen';

// Without this, a flag stored by one case would still be there for the case that expects none.
beforeEach(() => AsyncStorage.clear());

test.each<[string, string | null, boolean]>([
  ['a device that never ran the tutorial reads as not shown', null, false],
  ['a preference stored as false reads as not shown', 'false', false],
  ['a preference stored as true reads as shown', 'true', true],
])('%s', async (_, stored, shown) => {
  if (stored !== null) await AsyncStorage.setItem('tutorialShown', stored);
  expect(await readTutorialShown()).toBe(shown);
});

test('once marked, the tutorial reads as shown, in the device preference "tutorialShown"', async () => {
  await markTutorialShown();
  expect(await readTutorialShown()).toBe(true);
  expect(await AsyncStorage.getItem('tutorialShown')).toBe('true');
});
