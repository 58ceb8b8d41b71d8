import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nManager } from 'react-native';

import { layoutLanguage } from './layoutDirection.native';

const mockReload = jest.fn(() => Promise.resolve());
jest.mock('expo', () => ({ reloadAppAsync: () => mockReload() }));

afterEach(async () => {
  jest.restoreAllMocks();
  mockReload.mockClear();
  await AsyncStorage.clear();
});

/** Runs `apply` on a phone that started in `startedRtl`, and gives what it asked of `I18nManager`. */
function applyOn(startedRtl: boolean, language: 'he' | 'en') {
  jest.replaceProperty(I18nManager, 'isRTL', startedRtl);
  const allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  const restarts = layoutLanguage.apply(language);
  return { restarts, allowed: allowRTL.mock.calls, forced: forceRTL.mock.calls };
}

test.each([
  ['Hebrew on a phone started left to right restarts it', false, 'he', true, [[true]]],
  ['English on a phone started right to left restarts it', true, 'en', true, [[false]]],
  ['Hebrew on a phone started right to left needs no restart', true, 'he', false, []],
  ['English on a phone started left to right needs no restart', false, 'en', false, []],
] as const)('%s', (_, startedRtl, language, restarts, forced) => {
  const outcome = applyOn(startedRtl, language);
  expect(outcome.restarts).toBe(restarts);
  expect(outcome.forced).toEqual(forced);
  expect(outcome.allowed).toEqual([[language === 'he']]);
});

test('the restart reloads the app', async () => {
  applyOn(false, 'he');
  await layoutLanguage.restart();
  expect(mockReload).toHaveBeenCalledTimes(1);
});

test('a restart that did not bring the direction is not tried again, and one that did clears the way', async () => {
  applyOn(false, 'he');
  await layoutLanguage.restart();
  // The platform kept the old direction: the next start asks again, but does not reload again.
  applyOn(false, 'he');
  await layoutLanguage.restart();
  expect(mockReload).toHaveBeenCalledTimes(1);

  // Back to English, which the phone is in: the next pick of Hebrew restarts again.
  applyOn(false, 'en');
  await new Promise((done) => setTimeout(done, 0));
  applyOn(false, 'he');
  await layoutLanguage.restart();
  expect(mockReload).toHaveBeenCalledTimes(2);
});
