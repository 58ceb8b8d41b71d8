/*
 * Checks how the device's language list and the user's choice settle on Hebrew or English.
 */
import { deviceLanguage, resolveLanguage } from './language';

/**
 * Takes the code from the tag unless one is given, so 'he-IL' yields 'he'. An explicit null stays
 * null, because a default replaces only undefined; that row makes the lookup fall back to the tag.
 */
const locale = (languageTag: string, languageCode: string | null = languageTag.split('-')[0]!) => ({
  languageTag,
  languageCode,
});

test.each([
  ['a Hebrew device', [locale('he-IL')], 'he'],
  ['an older Android system that calls Hebrew "iw"', [locale('iw-IL')], 'he'],
  ['a Hebrew tag without a language code', [locale('he-IL', null)], 'he'],
  ['an English device', [locale('en-US')], 'en'],
  ['a French device: not one of ours, so English', [locale('fr-FR')], 'en'],
  ['Hebrew second after English: the first one counts', [locale('en-GB'), locale('he-IL')], 'en'],
  ['a device that names no language', [], 'en'],
] as const)('%s reads in %s', (_, locales, expected) => {
  expect(deviceLanguage(locales)).toBe(expected);
  // The 'system' choice must agree with the device's answer for every row.
  expect(resolveLanguage('system', locales)).toBe(expected);
});

test('a language the user picked holds whatever the device says', () => {
  expect(resolveLanguage('en', [locale('he-IL')])).toBe('en');
  expect(resolveLanguage('he', [locale('en-US')])).toBe('he');
});
