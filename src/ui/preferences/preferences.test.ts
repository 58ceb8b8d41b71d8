import { DEFAULT_PREFERENCES, parsePreferences, serializePreferences, type Preferences } from './preferences';

const chosen: Preferences = { readingStep: 3, theme: 'dark', language: 'he' };

test('what is stored is read back as it was', () => {
  expect(parsePreferences(serializePreferences(chosen))).toEqual(chosen);
  expect(parsePreferences(serializePreferences(DEFAULT_PREFERENCES))).toEqual(DEFAULT_PREFERENCES);
});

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
    { readingStep: 1, theme: 'system', language: 'en' },
  ],
  ['an unknown language', '{"language":"fr"}', DEFAULT_PREFERENCES],
  [
    'a reading step that is no step',
    '{"readingStep":2.5,"theme":"dark"}',
    { ...DEFAULT_PREFERENCES, theme: 'dark' },
  ],
  ['a negative reading step', '{"readingStep":-1}', DEFAULT_PREFERENCES],
  ['a reading step as text', '{"readingStep":"3"}', DEFAULT_PREFERENCES],
])('%s: every field that cannot be read takes its default', (_, text, expected) => {
  expect(parsePreferences(text)).toEqual(expected);
});
