import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { enterSends as onPhones } from './enterSends.native';
import { type EnterKey, enterSends as onTheWeb } from './enterSends.web';

/** A key event as the browser hands it to the field, with its default action watched. */
function keyEvent(key: EnterKey) {
  const preventDefault = jest.fn();
  const event = {
    nativeEvent: key,
    preventDefault,
  } as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>;
  return { event, preventDefault };
}

test.each<[string, EnterKey, boolean]>([
  ['Enter', { key: 'Enter' }, true],
  ['Enter without Shift', { key: 'Enter', shiftKey: false }, true],
  ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
  ['Enter while an input method composes', { key: 'Enter', isComposing: true }, false],
  ['a letter', { key: 'a' }, false],
  ['Tab', { key: 'Tab' }, false],
])('on the web, %s sends: %s', (_, key, sends) => {
  const send = jest.fn();
  const { event, preventDefault } = keyEvent(key);
  onTheWeb(send).onKeyPress!(event);
  expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
  // A sending Enter adds no line; every other key types as it would.
  expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
});

test('on phones the return key is left to add a line', () => {
  expect(onPhones(jest.fn())).toEqual({});
});
