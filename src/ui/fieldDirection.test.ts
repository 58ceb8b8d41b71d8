/*
 * Checks how a text field is laid out, with the platform passed in as an argument so that one run
 * covers web, Android and iOS. The first table holds the fields that follow their text, the second
 * those left as they are.
 */
import { fieldDirection } from './fieldDirection';

test.each([
  ['an empty field', '', 'rtl', 'right'],
  ['a Hebrew question', 'מה פירוש הפסוק?', 'rtl', 'right'],
  ['digits and punctuation only', '145 ...', 'rtl', 'right'],
  ['an e-mail address', 'demo@example.com', 'ltr', 'left'],
  ['English after a digit', '1 Psalm', 'ltr', 'left'],
  ['Hebrew after an English quote mark', '"שלום" means peace', 'rtl', 'right'],
] as const)('on the web in Hebrew, %s is laid out %s from the %s', (_, value, dir, side) => {
  // The icon's side stays right even for "1 Psalm", where the digit has no direction, so the P
  // gives ltr and left.
  expect(fieldDirection(value, 'rtl', 'web')).toEqual({
    webProps: { dir },
    style: { textAlign: side },
    startSide: 'right',
  });
});

test.each([
  ['English on the web', 'ltr', 'web'],
  ['Hebrew on Android, which I18nManager mirrors', 'rtl', 'android'],
  ['Hebrew on iOS', 'rtl', 'ios'],
] as const)('%s: the field keeps its own layout', (_, direction, os) => {
  for (const value of ['', 'שלום', 'hello']) {
    expect(fieldDirection(value, direction, os)).toEqual({
      webProps: {},
      style: undefined,
      startSide: 'left',
    });
  }
});
