/*
 * Covers the stored form of the preferences and the choice of calendar customs, both as plain
 * functions with no storage or device involved. Most parsing cases spoil one field and compare the
 * whole record, which shows that the field falls back alone. The customs cases pair a choice with
 * a list of device locales.
 */
import {
  DEFAULT_PREFERENCES,
  followsIsrael,
  parsePreferences,
  serializePreferences,
  type Preferences,
} from './preferences';

/**
 * Every field differs from its default, so one lost on the way through the text would show. The
 * city has to be on the calendar's list, or parsing would turn it into null.
 */
const chosen: Preferences = {
  readingStep: 3,
  theme: 'dark',
  language: 'he',
  customs: 'diaspora',
  city: "Be'er Sheva",
  coordinates: { latitude: -33.8688, longitude: 151.2093 },
};

test('what is stored is read back as it was', () => {
  expect(parsePreferences(serializePreferences(chosen))).toEqual(chosen);
  expect(parsePreferences(serializePreferences(DEFAULT_PREFERENCES))).toEqual(DEFAULT_PREFERENCES);
});

// A text that fails to parse, or that holds something other than a record, gives the defaults as a
// whole; past that point each field is judged alone. A step of 2.5 is no integer and becomes null
// while the dark theme beside it stays, and a latitude of 91 exceeds 90, which drops both
// coordinates but keeps Paris.
test.each([
  ['nothing stored', null, DEFAULT_PREFERENCES],
  ['a text that is not JSON', '{"theme": "dark"', DEFAULT_PREFERENCES],
  ['JSON that is not a record', '["dark"]', DEFAULT_PREFERENCES],
  [
    'an older record without the language',
    '{"readingStep":2,"theme":"light"}',
    { ...DEFAULT_PREFERENCES, readingStep: 2, theme: 'light' },
  ],
  [
    'an unknown theme, the other fields kept',
    '{"readingStep":1,"theme":"sepia","language":"en"}',
    { ...DEFAULT_PREFERENCES, readingStep: 1, theme: 'system', language: 'en' },
  ],
  ['an unknown language', '{"language":"fr"}', DEFAULT_PREFERENCES],
  [
    'a reading step that is no step',
    '{"readingStep":2.5,"theme":"dark"}',
    { ...DEFAULT_PREFERENCES, theme: 'dark' },
  ],
  ['a negative reading step', '{"readingStep":-1}', DEFAULT_PREFERENCES],
  ['a reading step as text', '{"readingStep":"3"}', DEFAULT_PREFERENCES],
  [
    'an older record without the calendar settings',
    '{"readingStep":1,"theme":"dark","language":"he"}',
    { readingStep: 1, theme: 'dark', language: 'he', customs: 'system', city: null, coordinates: null },
  ],
  [
    'an unknown customs choice',
    '{"customs":"yemen","city":"Paris"}',
    { ...DEFAULT_PREFERENCES, city: 'Paris' },
  ],
  [
    'a city not on the list',
    '{"customs":"israel","city":"Atlantis"}',
    { ...DEFAULT_PREFERENCES, customs: 'israel' },
  ],
  ["a city's name in other letters", '{"city":"paris"}', DEFAULT_PREFERENCES],
  ['a city that is not a text', '{"city":7}', DEFAULT_PREFERENCES],
  [
    'coordinates off the globe',
    '{"city":"Paris","coordinates":{"latitude":91,"longitude":0}}',
    { ...DEFAULT_PREFERENCES, city: 'Paris' },
  ],
  ['coordinates as texts', '{"coordinates":{"latitude":"31.7","longitude":"35.2"}}', DEFAULT_PREFERENCES],
  ['coordinates missing a longitude', '{"coordinates":{"latitude":31.7}}', DEFAULT_PREFERENCES],
  ['coordinates that are a list', '{"coordinates":[31.7,35.2]}', DEFAULT_PREFERENCES],
])('%s: every field that cannot be read takes its default', (_, text, expected) => {
  expect(parsePreferences(text)).toEqual(expected);
});

// The region matters only while the choice is system; israel and diaspora decide by themselves.
// The first locale's code is put in upper case before it is compared, so "il" counts, and an empty
// list or a null code gives false. The const assertion keeps the choices as literal types, which
// the parameter needs.
test.each([
  ['the device in Israel', 'system', [{ regionCode: 'IL' }], true],
  ['a region code in lower case', 'system', [{ regionCode: 'il' }], true],
  ['the device elsewhere', 'system', [{ regionCode: 'US' }], false],
  ['a device with no region', 'system', [{ regionCode: null }], false],
  ['a device with no locale', 'system', [], false],
  ['only the first locale counts', 'system', [{ regionCode: 'FR' }, { regionCode: 'IL' }], false],
  ['Israel chosen abroad', 'israel', [{ regionCode: 'US' }], true],
  ['the diaspora chosen in Israel', 'diaspora', [{ regionCode: 'IL' }], false],
] as const)('the calendar follows Israel for %s: %s', (_, choice, locales, israel) => {
  expect(followsIsrael(choice, locales)).toBe(israel);
});
