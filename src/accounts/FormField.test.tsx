/*
 * Checks the account form field by rendering it alone and reading the props that reach the native
 * input. The tests cover the keyboard and autofill setup of the field kinds, the show-password
 * switch, the return key and the error line. Values and errors are passed in as fixed props, since
 * the field's only own state is whether a password is revealed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type FieldKind, FormField } from './FormField';

const HINT = 'Enter it here';

/**
 * The value stays empty whatever is typed, because the handler only records its calls; a test
 * checks the text handed over, not text on display.
 */
function field(kind: FieldKind, onChangeText = jest.fn()) {
  render(<FormField kind={kind} hint={HINT} value="" onChangeText={onChangeText} />);
  return { input: screen.getByLabelText(HINT), onChangeText };
}

// Each row lists just the props it cares about. An `undefined` entry is a check too: the input
// must not carry that prop. The `password` row leaves `textContentType` out, so that one goes
// unchecked there.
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
  // Picks the listed props from the input, so the many others it carries cannot fail the
  // comparison.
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

test.each<FieldKind>(['password', 'newPassword'])(
  'the %s field hides what is typed until its switch shows it, and hides it again',
  (kind) => {
    // Two presses trace the whole cycle: hidden with `secureTextEntry` true, shown with it
    // undefined, then hidden again. The switch keeps its name throughout; its checked state and
    // the visible word change.
    const { input } = field(kind);
    const toggle = screen.getByRole('switch', { name: 'Show password' });
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('Show')).toBeOnTheScreen();
    fireEvent.press(toggle);
    expect(screen.getByLabelText(HINT).props.secureTextEntry).toBeUndefined();
    expect(screen.getByRole('switch', { name: 'Show password' })).toBeChecked();
    expect(screen.getByText('Hide')).toBeOnTheScreen();
    fireEvent.press(toggle);
    expect(screen.getByLabelText(HINT).props.secureTextEntry).toBe(true);
    expect(input.props.autoCapitalize).toBe('none');
  },
);

// `queryByRole` gives null for a missing element, where `getByRole` would throw.
test.each<FieldKind>(['name', 'email', 'resetEmail'])('the %s field has no show-password switch', (kind) => {
  field(kind);
  expect(screen.queryByRole('switch')).toBeNull();
});

// "submit" keeps the focus, so `onSubmit` can move it to the next field without the keyboard
// closing in between; "blurAndSubmit" drops the focus as the form is sent.
test.each([
  ['next', 'submit'],
  ['go', 'blurAndSubmit'],
] as const)('a "%s" return key hands Enter to onSubmit (%s)', (returnKey, submitBehavior) => {
  const onSubmit = jest.fn();
  render(
    <FormField
      kind="email"
      hint={HINT}
      value=""
      onChangeText={jest.fn()}
      returnKey={returnKey}
      onSubmit={onSubmit}
    />,
  );
  const input = screen.getByLabelText(HINT);
  expect(input.props).toMatchObject({ returnKeyType: returnKey, submitBehavior });
  fireEvent(input, 'submitEditing');
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

// An empty string counts as no error, just like null: the field stays valid and no blank alert is
// rendered under it.
test.each([
  ['an error', 'Please enter a valid email address', true],
  ['no error', null, false],
  ['an empty error', '', false],
])('with %s the field is marked invalid and says why under it, or not', (_, error, invalid) => {
  render(<FormField kind="email" hint={HINT} value="x" onChangeText={jest.fn()} error={error} />);
  expect(screen.getByLabelText(HINT).props['aria-invalid']).toBe(invalid);
  const alerts = screen.queryAllByRole('alert');
  // Comparing the whole list also proves the negative rows, where no alert may exist at all.
  expect(alerts.map((node) => node.props.children)).toEqual(invalid ? [error] : []);
  if (invalid) expect(alerts[0]!.props.accessibilityLiveRegion).toBe('polite');
});
