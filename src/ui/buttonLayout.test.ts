/*
 * Calls `buttonLayout` directly with a direction and platform, so neither needs mocking, and
 * checks the turned row on the web in Hebrew and the untouched styles elsewhere.
 */
import { StyleSheet } from 'react-native';

import { buttonLayout } from './buttonLayout';

/**
 * Flattening merges the given and added styles as React Native would, with the later entry
 * winning: a given `row-reverse` ends up as `row`, while `height: 52` stays.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) ?? {};

test.each([
  ['an icon before the label', undefined, 'row-reverse'],
  ['an icon after the label (row-reverse)', { flexDirection: 'row-reverse' as const, height: 52 }, 'row'],
])('on the web in Hebrew a button with %s is laid out left to right, its row turned', (_, given, turned) => {
  const { contentStyle, labelStyle } = buttonLayout('rtl', given, { fontSize: 20 }, 'web');
  expect(flat(contentStyle)).toEqual({ ...given, direction: 'ltr', flexDirection: turned });
  expect(flat(labelStyle)).toEqual({ fontSize: 20, writingDirection: 'rtl' });
});

test.each([
  ['English on the web', 'ltr', 'web'],
  ['Hebrew on Android', 'rtl', 'android'],
  ['Hebrew on iOS', 'rtl', 'ios'],
] as const)('%s: the button keeps the styles it was given', (_, direction, os) => {
  const contentStyle = { flexDirection: 'row-reverse' as const };
  const labelStyle = { fontSize: 20 };
  expect(buttonLayout(direction, contentStyle, labelStyle, os)).toEqual({ contentStyle, labelStyle });
});
