import { fireEvent, render, screen } from '@testing-library/react-native';

import { type FieldKind, FormField } from './FormField';

const HINT = 'Enter it here';

function field(kind: FieldKind, onChangeText = jest.fn()) {
  render(<FormField kind={kind} hint={HINT} value="" onChangeText={onChangeText} />);
  return { input: screen.getByLabelText(HINT), onChangeText };
}

test.each<[FieldKind, Record<string, unknown>]>([
  [
    'name',
    { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name', secureTextEntry: undefined },
  ],
  [
    'email',
    {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      secureTextEntry: undefined,
    },
  ],
  // The address a reset link goes to has always been typed without an autofill kind.
  [
    'resetEmail',
    {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: undefined,
      textContentType: undefined,
    },
  ],
  // Signing in: hidden and never capitalised, with no autofill kind.
  ['password', { secureTextEntry: true, autoCapitalize: 'none', autoComplete: undefined }],
  // Signing up: hidden, and the device is told a new password is being made.
  [
    'newPassword',
    {
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    },
  ],
])('the %s field asks the keyboard and autofill for what it holds', (kind, expected) => {
  const { input } = field(kind);
  const given = Object.fromEntries(Object.keys(expected).map((prop) => [prop, input.props[prop]]));
  expect(given).toEqual(expected);
});

test('the hint shows in the empty field and names it; typing hands over the text, uncorrected', () => {
  const { input, onChangeText } = field('email');
  expect(screen.getByPlaceholderText(HINT)).toBe(input);
  expect(input.props.autoCorrect).toBe(false);
  fireEvent.changeText(input, 'dina@example.com');
  expect(onChangeText).toHaveBeenCalledWith('dina@example.com');
});
