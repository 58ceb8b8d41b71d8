/*
 * Drives the reset screen through its field, button and link, against a local backend that holds
 * one signed-out account. Each test reads the result from what the screen leaves behind: the
 * toasts, the debug lines, the calls on the fake navigation and the state of the field and button.
 * Setup rebuilds these before each test. Refusals come either from the local service itself or
 * from a stubbed `sendPasswordReset`, where a chosen code or a pending promise is needed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthError, type Backend } from '../backend';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { captureDebugLines, deferred } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { captureToasts, type ShownToast } from '../testing/toasts';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way. The factory hands over an arrow function, so the
 * object is read later, once it exists.
 */
const mockNavigation = { replace: jest.fn(), push: jest.fn(), pop: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

let local: Backend;
let lines: string[];
/** The toasts the screen has shown. */
let shownToasts: ShownToast[];

// Creating the account also signs it in, so setup signs out again to start from the state in which
// someone asks for a reset.
beforeEach(async () => {
  jest.clearAllMocks();
  lines = captureDebugLines();
  shownToasts = captureToasts().shown;
  local = await seededLocalBackend([]);
  await local.auth.createUser('rivka@example.com', 'secret-42');
  await local.auth.signOut();
  // Emptied in place, because the capture goes on writing to this same array; the tests then see
  // only the lines they caused themselves.
  lines.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const show = () => renderWithServices(<ForgotPasswordScreen />, { backend: local });

/**
 * Returns after the press without waiting for the answer, so a test can look at the busy state
 * first or call `settled`.
 */
async function typeAndSend(email: string): Promise<void> {
  await show();
  fireEvent.changeText(screen.getByLabelText('Enter your email address'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
}

/**
 * Takes the first toast as the sign that an attempt has ended.
 */
const settled = () => waitFor(() => expect(shownToasts).not.toHaveLength(0));

test('the address is sent trimmed; on success the screen says so and closes', async () => {
  const send = jest.spyOn(local.auth, 'sendPasswordReset');
  await typeAndSend('  rivka@example.com \t');
  await settled();

  expect(send).toHaveBeenCalledWith('rivka@example.com');
  expect(shownToasts).toEqual([['success', 'Password reset email sent. Please check your inbox.', 3000]]);
  expect(mockNavigation.pop).toHaveBeenCalledTimes(1);
});

// Three spaces trim to an empty address, which the screen turns down itself. The toast is
// therefore expected without `settled`, and the service must not be called.
test('a field of spaces only asks for the address and sends nothing', async () => {
  const send = jest.spyOn(local.auth, 'sendPasswordReset');
  await typeAndSend('   ');
  expect(shownToasts).toEqual([['error', 'Please enter your email address.', 3000]]);
  expect(send).not.toHaveBeenCalled();
});

// The text is not empty, so it passes the screen's own check; the refusal comes from the unstubbed
// local service.
test('a syntactically bad address is refused by the service and the screen stays', async () => {
  await typeAndSend('not-an-address');
  await settled();
  expect(shownToasts).toEqual([['error', 'The email address is invalid.', 3000]]);
  expect(mockNavigation.pop).not.toHaveBeenCalled();
});

// The codes fall into three groups: a bad address has its own message, the five about the
// request's parameters share one, and the rest get the general one. An unknown account reads the
// same as too many requests, so the toast does not give it away.
test.each([
  ['invalid-email', 'The email address is invalid.'],
  ['missing-android-pkg-name', 'Invalid request parameters.'],
  ['missing-continue-uri', 'Invalid request parameters.'],
  ['missing-ios-bundle-id', 'Invalid request parameters.'],
  ['invalid-continue-uri', 'Invalid request parameters.'],
  ['unauthorized-continue-uri', 'Invalid request parameters.'],
  ['user-not-found', 'An error occurred. Please try again.'],
  ['too-many-requests', 'An error occurred. Please try again.'],
])('the service code "%s" shows "%s" and leaves the screen open', async (code, message) => {
  jest.spyOn(local.auth, 'sendPasswordReset').mockRejectedValue(new AuthError(code, 'Refused'));
  await typeAndSend('rivka@example.com');
  await settled();

  expect(shownToasts).toEqual([['error', message, 3000]]);
  expect(mockNavigation.pop).not.toHaveBeenCalled();
  // An enabled button shows that the busy flag was lowered after the refusal, so the user can try
  // again.
  expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled();
});

test('while sending the button reads "Sending"; a failure that is not the service\'s is logged', async () => {
  // The promise stays open until the test rejects it, which holds the screen in its sending state
  // long enough to check the button.
  const pending = deferred<never>();
  jest.spyOn(local.auth, 'sendPasswordReset').mockReturnValue(pending.promise);
  await typeAndSend('rivka@example.com');
  expect(await screen.findByRole('button', { name: 'Sending' })).toBeDisabled();

  // A `TypeError` is not an `AuthError`, so it gets the unexpected-error message and a debug line
  // instead of a message chosen by code.
  pending.reject(new TypeError('Network request failed'));
  await settled();
  expect(shownToasts).toEqual([['error', 'An unexpected error occurred. Please try again.', 3000]]);
  expect(lines).toEqual(['TypeError: Network request failed']);
  expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled();
});

test('the "Login" link goes back to the sign-in screen', async () => {
  await show();
  fireEvent.press(screen.getByRole('link', { name: 'Login' }));
  expect(mockNavigation.pop).toHaveBeenCalledTimes(1);
});

// One row is stopped by the screen and the other by the service; both must end in the same toast
// and field error.
test.each([
  ['an empty field', '   ', 'Please enter your email address.'],
  ['an address the service refuses', 'not-an-address', 'The email address is invalid.'],
])('%s is said at the field as well as in the toast, until it is edited', async (_, typed, message) => {
  await show();
  const field = screen.getByLabelText('Enter your email address');
  expect(field.props.returnKeyType).toBe('go');
  fireEvent.changeText(field, typed);
  // Enter sends the form, as the button does.
  fireEvent(field, 'submitEditing');
  await settled();
  expect(shownToasts).toEqual([['error', message, 3000]]);
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  expect(screen.getByLabelText('Enter your email address').props['aria-invalid']).toBe(true);
  // The edit alone clears the error; the new address is not sent.
  fireEvent.changeText(screen.getByLabelText('Enter your email address'), 'rivka@example.com');
  expect(screen.queryByRole('alert')).toBeNull();
});
