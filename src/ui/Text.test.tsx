/*
 * Draws `Text` under a chosen platform and interface language and reads the flattened style back:
 * mirrored for Hebrew on the web, left to Paper's own alignment otherwise.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { setActiveLanguage } from './i18n';
import { Text } from './Text';

// Both the language and the replaced `Platform.OS` outlive a test unless they are put back here.
afterEach(() => {
  setActiveLanguage('en');
  jest.restoreAllMocks();
});

/** The style the text is drawn with, flattened. */
function drawnStyle(children: string, language: 'he' | 'en', os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
  setActiveLanguage(language);
  render(<Text style={{ color: 'red' }}>{children}</Text>);
  return StyleSheet.flatten(screen.getByText(children).props.style);
}

// `2026` holds no letter to take a direction from, so it falls back to the interface's `rtl`.
test.each([
  ['a Hebrew label', 'שכחת סיסמה?', 'rtl'],
  ['an English word in it', 'Tevarolin', 'ltr'],
  ['a number alone takes the interface direction', '2026', 'rtl'],
])('in Hebrew on the web %s starts at the right, in its own direction', (_, children, direction) => {
  // The caller's `color` must survive beside the mirrored styles.
  const style = drawnStyle(children, 'he', 'web');
  expect(style).toMatchObject({ textAlign: 'start', writingDirection: direction, color: 'red' });
});

test.each([
  ['English on the web', 'en', 'web'],
  ['Hebrew on a phone, which I18nManager mirrors', 'he', 'ios'],
] as const)('%s: Paper draws it as it always has', (_, language, os) => {
  const style = drawnStyle('Shalom', language, os);
  expect(style.textAlign).toBe('left');
  expect(style.color).toBe('red');
});
