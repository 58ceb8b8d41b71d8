/*
 * Drives the sign-in screen from typed fields to its outcome, with a local backend behind it in
 * place of the real service. Setup leaves one signed-out account that has a display name but no
 * profile document, which is the starting point for the tests on repairing a profile. Outcomes are
 * read from the toasts, the debug lines, the fake navigation, the signed-in user and the stored
 * profile. Since signing in is asynchronous, most tests wait for a toast through `settled` before
 * they check anything.
 */
import { CommonActions } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Timestamp, type Backend } from '../backend';
import { profilePath } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { newProfileFields } from '../backend/schema';
import { captureDebugLines, deferred, fixClock } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { captureToasts, type ShownToast } from '../testing/toasts';
import { LoginScreen } from './LoginScreen';

/**
 * `dispatch` receives the reset after a sign-in, while `push` and `replace` serve the links. Tests
 * of a failed sign-in check both `dispatch` and `replace`, so neither way of leaving the screen
 * goes unnoticed.
 */
const mockNavigation = { replace: jest.fn(), push: jest.fn(), pop: jest.fn(), dispatch: jest.fn() };
/** A sign-in replaces the whole stack with the tab shell: no way back leads to the form. */
const RESET_TO_TABS = CommonActions.reset({ index: 0, routes: [{ name: '/bottom' }] });
// Jest moves this call above the imports, so the screen already loads with the fake module. The
// inner arrow function puts off reading `mockNavigation` until the screen asks for it.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

const EMAIL = 'rivka@example.com';
const PASSWORD = 'secret-42';

let local: Backend;
let lines: string[];
/** The toasts the screen has shown. */
let shownToasts: ShownToast[];
/**
 * Given out by the service when setup creates the account, so tests read it from here instead of
 * expecting a fixed value.
 */
let uid: string;

beforeEach(async () => {
  jest.clearAllMocks();
  lines = captureDebugLines();
  shownToasts = captureToasts().shown;
  local = await seededLocalBackend([]);
  // This signs the new account in as well, which is why setup signs out below; otherwise a test
  // could find a user without having logged in.
  const user = await local.auth.createUser(EMAIL, PASSWORD);
  uid = user.uid;
  // The repaired profile takes its name from here, as nothing else in setup records one.
  await local.auth.setDisplayName(user, 'Rivka');
  await local.auth.signOut();
  lines.length = 0;
});
// Real timers are put back as well as the spies, because one test pins the clock and the next must
// not inherit it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const show = () => renderWithServices(<LoginScreen />, { backend: local });

/**
 * Only starts the sign-in; the caller decides whether to look at the busy state or wait for the
 * outcome.
 */
async function typeAndLogin(email: string, password: string): Promise<void> {
  await show();
  fireEvent.changeText(screen.getByLabelText('Enter your email or username'), email);
  fireEvent.changeText(screen.getByLabelText('Enter your password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/**
 * Returns at once if a toast is already there, so a test with a second attempt has to empty the
 * list first.
 */
const settled = () => waitFor(() => expect(shownToasts).not.toHaveLength(0));

test('a successful sign-in says so for 3 seconds and puts the tab shell in place of the screen', async () => {
  // Writes the profile that setup leaves out and keeps a copy as stored. The comparison at the end
  // shows that signing in does not overwrite a profile that exists.
  const profile = newProfileFields('Rivka', EMAIL, 'https://example.com/a.png', 5);
  await local.documents.setDocument(profilePath(uid), profile, false);
  const before = (await local.documents.getDocument(profilePath(uid))).data;

  await typeAndLogin(EMAIL, PASSWORD);
  await settled();

  expect(shownToasts).toEqual([['success', 'Logged in successfully.', 3000]]);
  expect(mockNavigation.dispatch).toHaveBeenCalledWith(RESET_TO_TABS);
  expect(local.auth.currentUser()?.uid).toBe(uid);
  expect((await local.documents.getDocument(profilePath(uid))).data).toEqual(before);
});

// Both cases must match in the toast and in the complete debug log, so an extra line in one of
// them would fail the test.
test.each([
  ['a wrong password', EMAIL, 'not-the-password'],
  ['an address without an account', 'nobody@example.com', PASSWORD],
])('%s gives the same toast and debug line as any rejected sign-in', async (_, email, password) => {
  await typeAndLogin(email, password);
  await settled();

  expect(shownToasts).toEqual([['error', 'An error occurred while signing in.', 5000]]);
  expect(lines).toEqual(['No user found for that email.']);
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
});

test('the fields go to the service exactly as typed, empty ones included', async () => {
  const signIn = jest.spyOn(local.auth, 'signIn');
  // The spaces are part of what is checked: unlike the reset screen, this one does not trim, so
  // the service gets the padded address and turns it down.
  await typeAndLogin(` ${EMAIL} `, ` ${PASSWORD}`);
  await settled();
  expect(signIn).toHaveBeenLastCalledWith(` ${EMAIL} `, ` ${PASSWORD}`);
  expect(shownToasts).toEqual([['error', 'An error occurred while signing in.', 5000]]);

  // Without this the next `settled` would be satisfied by the first attempt's toast and the checks
  // could run too early.
  shownToasts.length = 0;
  fireEvent.changeText(screen.getByLabelText('Enter your email or username'), '');
  fireEvent.changeText(screen.getByLabelText('Enter your password'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settled();
  // Empty fields are not stopped by the screen; the service is asked and its refusal gives the
  // usual message.
  expect(signIn).toHaveBeenLastCalledWith('', '');
  expect(shownToasts).toEqual([['error', 'An error occurred while signing in.', 5000]]);
});

test('while signing in the button reads "Logging in" and cannot start a second sign-in', async () => {
  // Left open until the test rejects it, so the screen stays busy while the second press is tried.
  const pending = deferred<never>();
  const signIn = jest.spyOn(local.auth, 'signIn').mockReturnValue(pending.promise);
  await typeAndLogin(EMAIL, PASSWORD);

  const busy = await screen.findByRole('button', { name: 'Logging in' });
  expect(busy).toBeDisabled();
  fireEvent.press(busy);
  expect(signIn).toHaveBeenCalledTimes(1);

  // Not an `AuthError`, so `AccountAuth` lets it through to the screen. It gets a different
  // message and 3 seconds, where a refusal stays for 5.
  pending.reject(new TypeError('Network request failed'));
  await settled();
  expect(shownToasts).toEqual([['error', 'An unexpected error occurred.', 3000]]);
  expect(lines).toEqual(['TypeError: Network request failed']);
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  expect(mockNavigation.dispatch).not.toHaveBeenCalled();
});

// Setup already produces this state: the account exists, but no test here writes its profile.
describe('an account whose registration stopped before its profile was written', () => {
  test('gets the seven profile fields from what the account knows when it signs in', async () => {
    // JavaScript counts months from 0, so the 2 is March, while the profile counts from 1 and must
    // hold 3.
    fixClock(new Date(2025, 2, 7, 12));
    await typeAndLogin(EMAIL, PASSWORD);
    await settled();

    expect(shownToasts).toEqual([['success', 'Logged in successfully.', 3000]]);
    expect((await local.documents.getDocument(profilePath(uid))).data).toEqual({
      name: 'Rivka',
      email: EMAIL,
      avatar: '',
      tutorialShown: false,
      aiRequestCount: 0,
      aiRequestMonth: 3,
      createdAt: expect.any(Timestamp),
    });
  });

  test('still signs in when the profile cannot be read', async () => {
    // The sign-in itself still works; only the look at the profile fails. That must end in a debug
    // line and not keep the user out.
    jest.spyOn(local.documents, 'getDocument').mockRejectedValue(new Error('offline'));
    await typeAndLogin(EMAIL, PASSWORD);
    await settled();

    expect(shownToasts).toEqual([['success', 'Logged in successfully.', 3000]]);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(RESET_TO_TABS);
    // Looks for this one line and allows others around it.
    expect(lines).toContain('Error writing the missing profile: Error: offline');
  });
});

// A pushed screen leaves this one underneath, so the reset screen can pop back to it. `replace`
// takes this one off the stack, so switching to registration does not pile up screens.
test('"Forgot Password?" opens the reset screen on top; "Sign Up" takes this screen\'s place', async () => {
  await show();
  fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
  expect(mockNavigation.push).toHaveBeenCalledWith('/forgot-password');
  fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
  expect(mockNavigation.replace).toHaveBeenCalledWith('Signup');
});

test('the social marks are hidden from screen readers and are not buttons', async () => {
  await show();
  // Queries skip elements hidden from accessibility unless told otherwise. Finding the marks here
  // and missing them on the next line shows that they are rendered but hidden.
  expect(screen.getByTestId('social-marks', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('social-marks')).toBeNull();
  // The full list of buttons is compared, so a mark that became a button would add an entry and
  // fail.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Login']);
});

describe('the keyboard', () => {
  test('Enter in the address moves to the password, and Enter in the password signs in', async () => {
    await show();
    const address = screen.getByLabelText('Enter your email or username');
    const password = screen.getByLabelText('Enter your password');
    expect([address.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);
    fireEvent.changeText(address, EMAIL);
    fireEvent.changeText(password, PASSWORD);
    // Enter in the address must not send the form, even with both fields filled in; that is left
    // to the password's "go" key.
    fireEvent(address, 'submitEditing');
    expect(local.auth.currentUser()).toBeNull();
    fireEvent(password, 'submitEditing');
    await settled();
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(RESET_TO_TABS);
    expect(local.auth.currentUser()?.uid).toBe(uid);
  });
});

// The service does not say which field was wrong. The error is placed at the password alone, and
// the address stays marked valid.
test('a refused sign-in is said at the password as well as in the toast, until a field is edited', async () => {
  await typeAndLogin(EMAIL, 'wrong-password');
  await settled();
  const message = 'An error occurred while signing in.';
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  expect(screen.getByLabelText('Enter your password').props['aria-invalid']).toBe(true);
  expect(screen.getByLabelText('Enter your email or username').props['aria-invalid']).toBe(false);
  // Editing is enough to clear the error; no new attempt is needed.
  fireEvent.changeText(screen.getByLabelText('Enter your password'), PASSWORD);
  expect(screen.queryByRole('alert')).toBeNull();
});
