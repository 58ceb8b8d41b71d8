/*
 * Drives the rendered sign-up form through its labels and buttons and checks the toasts, field
 * errors, navigation and stored data that follow. The screen is given `installed`, whose ports are
 * wrapped by `recording`: a recorded call is appended to `calls` and throws when `failing` names
 * it, so a test can compare the order of a run and stop it at a chosen step. Assertions read
 * through the unwrapped `local`, so they leave `calls` alone and are not hit by `failing`. This
 * state is module-wide and rebuilt before each test; a test that swaps `installed` must do so
 * before `show()`.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { readdirSync, rmSync } from 'fs';
import { join } from 'path';

import { AuthError, BackendError, Timestamp, type Backend, type FileStore, type LocalFile } from '../backend';
import { profilePath } from '../backend/collections';
import { makeLocalFile, patternBytes } from '../backend/contract/testFiles';
import { documentsRoot } from '../backend/local/testing/expoFileSystemFake';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { newProfileFields } from '../backend/schema';
import { captureDebugLines, deferred, fixClock } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { captureToasts, type ShownToast } from '../testing/toasts';
import { avatarPath, localFileOf } from './avatar';
import { SignupScreen } from './SignupScreen';

const mockNavigation = { replace: jest.fn(), push: jest.fn(), pop: jest.fn(), dispatch: jest.fn() };
/** A registration replaces the whole stack with the splash: no way back leads to the form. */
const RESET_TO_SPLASH = CommonActions.reset({ index: 0, routes: [{ name: '/splash' }] });
// Jest lifts this call above the imports, so the factory may only refer to outside variables whose
// names start with `mock`. It passes a function rather than the object, so that `mockNavigation`
// is read when needed and not before its `const` has run.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('../backend/local/testing/expoFileSystemFake'));

const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Month index 2 is March, hence `aiRequestMonth: 3` in the expected profile. With the clock fixed,
 * the tests can rebuild the avatar's path from the same `getTime()` value, milliseconds included.
 */
const NOW = new Date(2025, 2, 7, 12, 0, 0, 123);
const EMAIL = 'rivka@example.com';
const PASSWORD = 'secret-42';

/** The registration's outside calls, in the order they must happen. */
const STEPS = [
  'createUser',
  'upload',
  'downloadUrl',
  'setDisplayName',
  'setPhotoUrl',
  'reloadUser',
  'setDocument',
] as const;
/**
 * Calls outside this set pass through unlogged and keep their own return type; `currentUser` has
 * to, since it is read synchronously and the logged calls are made async.
 */
const RECORDED: ReadonlySet<string> = new Set([...STEPS, 'signIn', 'signOut', 'getDocument']);

let local: Backend;
/** The backend the screen is given: `local`, with its recorded calls. */
let installed: Backend;
/** Where the registration stores the avatar of the account signed in now. */
const avatarPathOfUser = () => avatarPath(local.auth.currentUser()?.uid ?? 'nobody', NOW.getTime());
let lines: string[];
/** The toasts the screen has shown. */
let shownToasts: ShownToast[];
/** The recorded calls, by name. */
let calls: string[];
/** The call that fails next, and how. */
let failing: { step: string; error: unknown } | null;

/** The port with its recorded calls logged, and failing as `failing` says. */
function recording<T extends object>(port: T): T {
  return new Proxy(port, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value !== 'function') return value;
      const name = String(property);
      // Binding to the target means that a port calling its own methods bypasses the proxy, so
      // `calls` holds what the screen asked for and not the port's inner calls.
      if (!RECORDED.has(name)) return value.bind(target);
      return async (...args: unknown[]) => {
        // Logged before the failure check, so a failing step is still the last entry of `calls`.
        // The throw replaces the real call: a failed `upload` leaves nothing stored.
        calls.push(name);
        if (failing?.step === name) throw failing.error;
        return value.apply(target, args);
      };
    },
  });
}

const picked: ImagePicker.ImagePickerAsset = {
  ...makeLocalFile(patternBytes(150_000), 'photo.jpg', 'image/jpeg'),
  blob: undefined,
  width: 640,
  height: 480,
  fileName: 'photo.jpg',
  mimeType: 'image/jpeg',
} as ImagePicker.ImagePickerAsset;

// The order matters: the folder is emptied before the backend is seeded, so no account of an
// earlier test survives, and the logs are reset last, so nothing from the set-up shows in them.
beforeEach(async () => {
  jest.clearAllMocks();
  lines = captureDebugLines();
  shownToasts = captureToasts().shown;
  fixClock(NOW);
  for (const entry of readdirSync(documentsRoot)) rmSync(join(documentsRoot, entry), { recursive: true });
  local = await seededLocalBackend([]);
  installed = {
    ...local,
    auth: recording(local.auth),
    documents: recording(local.documents),
    files: recording(local.files),
  };
  calls = [];
  failing = null;
  // Emptied in place, because the capture keeps pushing to this same array.
  lines.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const show = () => renderWithServices(<SignupScreen />, { backend: installed });

async function pickPicture(): Promise<void> {
  launchImageLibrary.mockResolvedValue({ canceled: false, assets: [picked] });
  fireEvent.press(screen.getByRole('button', { name: 'Choose an avatar picture' }));
  await screen.findByTestId('avatar-picture');
}

function fill(name: string, email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Enter your name'), name);
  fireEvent.changeText(screen.getByLabelText('Enter your email'), email);
  fireEvent.changeText(screen.getByLabelText('Enter your password'), password);
}

/** Presses "Register" and waits until the run has ended. */
async function register(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  // The button is disabled while a run lasts, so its being enabled again marks the end, whether
  // the run succeeded, failed or was refused.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled());
}

async function storedProfile(uid: string) {
  return (await local.documents.getDocument(profilePath(uid))).data;
}

/**
 * A rejected `downloadUrl` is read as "nothing stored". With nobody signed in the path is built
 * for `nobody`, where no test stores a file, so the answer is false.
 */
async function avatarStored(): Promise<boolean> {
  return local.files.downloadUrl(avatarPathOfUser()).then(
    () => true,
    () => false,
  );
}

const errors = (...texts: string[]) => texts.map((text) => ['error', text, 4000]);

test('a registration runs its steps in order and ends on the splash screen with the seven profile fields', async () => {
  await show();
  await pickPicture();
  fill('  Rivka ', ` ${EMAIL}  `, ` ${PASSWORD} `);
  await register();

  expect(calls).toEqual(STEPS);
  expect(shownToasts).toEqual([['success', 'Rivka has been registered successfully', 4000]]);
  expect(lines).toContain('Success Toast: Rivka has been registered successfully');
  expect(mockNavigation.dispatch).toHaveBeenCalledWith(RESET_TO_SPLASH);

  const user = local.auth.currentUser();
  expect(user?.displayName).toBe('Rivka');
  expect(await storedProfile(user!.uid)).toEqual({
    name: 'Rivka',
    email: EMAIL,
    avatar: await local.files.downloadUrl(avatarPathOfUser()),
    tutorialShown: false,
    aiRequestCount: 0,
    aiRequestMonth: 3,
    createdAt: expect.any(Timestamp),
  });
  // The account was created with the trimmed password.
  await local.auth.signOut();
  await expect(local.auth.signIn(EMAIL, PASSWORD)).resolves.toEqual(user);
});

test('without a picture nothing is uploaded, no photo is set and "avatar" is empty', async () => {
  await show();
  fill('Rivka', EMAIL, PASSWORD);
  await register();

  // `upload`, `downloadUrl` and `setPhotoUrl` depend on a picture and drop out; the other four
  // keep their order.
  expect(calls).toEqual(['createUser', 'setDisplayName', 'reloadUser', 'setDocument']);
  expect((await storedProfile(local.auth.currentUser()!.uid))?.avatar).toBe('');
  expect(mockNavigation.dispatch).toHaveBeenCalledWith(RESET_TO_SPLASH);
});

const down = new BackendError('unavailable', 'Service down');

// The last two columns are the state left behind. A display name of undefined means that no
// account exists, null that it exists but is still unnamed; the avatar is stored once `upload` has
// passed. For `setPhotoUrl`, step five, the account is already named and the file is up, so the
// row says 'Rivka' and true. A refusal by `operation-not-allowed` reads "User already exists" but
// makes no sign-in attempt, unlike an address that is taken.
test.each([
  ['createUser', 'fails', down, errors('Sign up failed: Service down'), undefined, false],
  [
    'createUser',
    'is refused',
    new AuthError('operation-not-allowed'),
    errors('User already exists'),
    undefined,
    false,
  ],
  [
    'upload',
    'fails',
    down,
    errors('Firebase Storage Error: Service down', 'Failed to upload avatar.'),
    null,
    false,
  ],
  [
    'upload',
    'cannot read the picture',
    new TypeError('Blob not readable'),
    errors('Failed to upload avatar: TypeError: Blob not readable', 'Failed to upload avatar.'),
    null,
    false,
  ],
  [
    'downloadUrl',
    'fails',
    down,
    errors('Firebase Storage Error: Service down', 'Failed to upload avatar.'),
    null,
    true,
  ],
  ['setDisplayName', 'fails', down, errors('Failed to update user profile: Service down'), null, true],
  ['setPhotoUrl', 'fails', down, errors('Failed to update user profile: Service down'), 'Rivka', true],
  ['reloadUser', 'fails', down, errors('Failed to update user profile: Service down'), 'Rivka', true],
  ['setDocument', 'fails', down, errors('Failed to save user data: Service down'), 'Rivka', true],
])(
  'when %s %s the run stops there',
  async (step, _, error, toasts, displayName: string | null | undefined, avatarIsStored) => {
    failing = { step, error };
    await show();
    await pickPicture();
    fill(' Rivka', EMAIL, PASSWORD);
    await register();

    // The failed step is included: `downloadUrl` is at index 2, so the slice is (0, 3) and gives
    // `createUser`, `upload`, `downloadUrl`.
    expect(calls).toEqual(STEPS.slice(0, STEPS.indexOf(step as (typeof STEPS)[number]) + 1));
    expect(shownToasts).toEqual(toasts);
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();

    const user = local.auth.currentUser();
    if (displayName === undefined) {
      expect(user).toBeNull();
    } else {
      expect(user?.displayName).toBe(displayName);
      // The profile is written by the last step, so each row that has an account, `setDocument`
      // included, leaves it without one.
      expect(await storedProfile(user!.uid)).toBeNull();
    }
    expect(await avatarStored()).toBe(avatarIsStored);
    // The picture and the typed texts stay; the progress bar is gone.
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    expect(screen.getByLabelText('Enter your name').props.value).toBe(' Rivka');
    expect(screen.queryByRole('progressbar')).toBeNull();
  },
);

/** The errors shown at the fields, by field kind. */
const fieldErrors = () =>
  Object.fromEntries(
    screen
      .queryAllByTestId(/^field-error-/)
      .map((node) => [String(node.props.testID).replace('field-error-', ''), node.props.children]),
  );

// The last column lists the kinds of the fields that must show the message. Length is judged after
// trimming: ' abcde ' has seven characters but counts as five, and six spaces count as an empty
// field, not as a short password.
test.each([
  ['a name of spaces', '   ', EMAIL, PASSWORD, 'Please fill all the fields', ['name']],
  ['an empty address', 'Rivka', '', PASSWORD, 'Please fill all the fields', ['email']],
  ['a password of six spaces', 'Rivka', EMAIL, '      ', 'Please fill all the fields', ['newPassword']],
  ['nothing typed', '', '', '', 'Please fill all the fields', ['name', 'email', 'newPassword']],
  [
    'two at signs',
    'Rivka',
    'rivka@home@example.com',
    PASSWORD,
    'Please enter a valid email address',
    ['email'],
  ],
  [
    'two dots after the at sign',
    'Rivka',
    'rivka@example..com',
    PASSWORD,
    'Please enter a valid email address',
    ['email'],
  ],
  [
    'a five-letter password',
    'Rivka',
    EMAIL,
    'abcde',
    'Password must be at least 6 characters',
    ['newPassword'],
  ],
  [
    'a password of five letters in spaces',
    'Rivka',
    EMAIL,
    ' abcde ',
    'Password must be at least 6 characters',
    ['newPassword'],
  ],
])(
  '%s is refused before anything is sent, and said at its field',
  async (_, name, email, password, message, at) => {
    await show();
    fill(name, email, password);
    await register();

    expect(shownToasts).toEqual(errors(message));
    expect(lines).toEqual([`Error Toast: ${message}`]);
    expect(calls).toEqual([]);
    // Compares the whole map, so an error at a field outside `at` fails too; ['name'] becomes {
    // name: message }.
    expect(fieldErrors()).toEqual(Object.fromEntries(at.map((kind) => [kind, message])));
  },
);

test('an error at a field goes when that field is edited, the others stay', async () => {
  await show();
  fill('', '', PASSWORD);
  await register();
  expect(Object.keys(fieldErrors())).toEqual(['name', 'email']);
  expect(screen.getByLabelText('Enter your name').props['aria-invalid']).toBe(true);
  fireEvent.changeText(screen.getByLabelText('Enter your name'), 'Rivka');
  expect(Object.keys(fieldErrors())).toEqual(['email']);
  expect(screen.getByLabelText('Enter your name').props['aria-invalid']).toBe(false);
});

test('the return key moves from field to field and sends the form from the password', async () => {
  await show();
  // The address has no at sign on purpose: the resulting error proves that the return key
  // submitted the form, without a registration being run.
  fill('Rivka', 'rivka', PASSWORD);
  expect(screen.getByLabelText('Enter your name').props.returnKeyType).toBe('next');
  expect(screen.getByLabelText('Enter your email').props.returnKeyType).toBe('next');
  expect(screen.getByLabelText('Enter your password').props.returnKeyType).toBe('go');
  fireEvent(screen.getByLabelText('Enter your password'), 'submitEditing');
  await waitFor(() => expect(shownToasts).toEqual(errors('Please enter a valid email address')));
  expect(fieldErrors()).toEqual({ email: 'Please enter a valid email address' });
});

describe('an address that already has an account', () => {
  let uid: string;
  // Name and month differ from what this form would write ('Rivka' and 3), so an overwritten
  // profile would be noticed.
  const profile = newProfileFields('Original', EMAIL, '', 1);

  // Runs after the outer `beforeEach` and goes through `local`, so the set-up is not logged; it
  // signs out because creating the account signs it in.
  beforeEach(async () => {
    uid = (await local.auth.createUser(EMAIL, PASSWORD)).uid;
    await local.documents.setDocument(profilePath(uid), profile, false);
    await local.auth.signOut();
    calls = [];
  });

  // When the address is taken, the run tries to sign in with the typed password. A wrong one ends
  // it there; the right one leads to a look at the profile, and since one exists the account is
  // complete and is signed out again.
  test.each([
    ['another password', 'other-password', ['createUser', 'signIn']],
    ['its own password', PASSWORD, ['createUser', 'signIn', 'getDocument', 'signOut']],
  ])('given %s gives "User already exists" and writes nothing', async (_, password, expectedCalls) => {
    await show();
    await pickPicture();
    fill('Rivka', EMAIL, password);
    await register();

    expect(shownToasts).toEqual(errors('User already exists'));
    expect(fieldErrors()).toEqual({ email: 'User already exists' });
    expect(calls).toEqual(expectedCalls);
    expect(local.auth.currentUser()).toBeNull();
    expect(await storedProfile(uid)).toEqual({ ...profile, createdAt: expect.any(Timestamp) });
    expect(await avatarStored()).toBe(false);
  });
});

describe('a registration that stopped after creating the account', () => {
  test.each([
    ['on the same screen', false],
    ['after the app was restarted', true],
  ])('can be finished %s with the same address and password', async (_, restarted) => {
    // Stopping at `upload` leaves an account with no profile, which is the state that a later run
    // takes up.
    failing = { step: 'upload', error: down };
    const first = await show();
    await pickPicture();
    fill('Rivka', EMAIL, PASSWORD);
    await register();
    const uid = local.auth.currentUser()!.uid;
    expect(await storedProfile(uid)).toBeNull();

    failing = null;
    // `calls` can be replaced, since the proxies read the variable at each call; `shownToasts`
    // must be emptied in place, since the capture holds that array.
    calls = [];
    shownToasts.length = 0;
    // The same screen still has its texts, its picture and its signed-in user; a restart loses
    // them, so they are entered again.
    if (restarted) {
      first.unmount();
      await local.auth.signOut();
      await show();
      await pickPicture();
      fill('Rivka', EMAIL, PASSWORD);
    }
    await register();

    // The address is taken, the password fits and no profile is found, so the run goes on from
    // `upload` instead of reporting an existing user.
    expect(calls).toEqual(['createUser', 'signIn', 'getDocument', ...STEPS.slice(1)]);
    expect(shownToasts).toEqual([['success', 'Rivka has been registered successfully', 4000]]);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(RESET_TO_SPLASH);
    expect(local.auth.currentUser()).toEqual({ uid, displayName: 'Rivka' });
    expect(await storedProfile(uid)).toEqual({
      ...newProfileFields('Rivka', EMAIL, await local.files.downloadUrl(avatarPathOfUser()), 3),
      createdAt: expect.any(Timestamp),
    });
  });
});

test('the progress bar follows the upload while it runs, and the button stays disabled', async () => {
  const gate = deferred<void>();
  const uploads: string[] = [];
  const files: FileStore = {
    async upload(path, _file, onProgress) {
      uploads.push(path);
      // A total of 0 has no usable fraction (0 / 0 is NaN) and must not break the bar; 50 of 200
      // then gives 0.25, read below as `now: 25`.
      onProgress?.(0, 0);
      onProgress?.(50, 200);
      await gate.promise;
      onProgress?.(200, 200);
    },
    downloadUrl: async (path) => `https://files.test/${path}`,
    list: async () => [],
    remove: async () => undefined,
  };
  installed = { ...local, files };
  await show();
  await pickPicture();
  fill('Rivka', EMAIL, PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));

  const bar = await screen.findByRole('progressbar');
  expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
  const button = screen.getByRole('button', { name: 'Register' });
  expect(button).toBeDisabled();
  // A press on the disabled button must do nothing; the single entry in `uploads` confirms it.
  fireEvent.press(button);

  await act(async () => gate.resolve());
  await waitFor(() => expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled());
  expect(uploads).toEqual([avatarPathOfUser()]);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect((await storedProfile(local.auth.currentUser()!.uid))?.avatar).toBe(
    `https://files.test/${avatarPathOfUser()}`,
  );
});

describe('picking the avatar', () => {
  test('asks for one picture from the library, images only', async () => {
    await show();
    await pickPicture();
    expect(launchImageLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: picked.uri });
  });

  test('a cancelled pick changes nothing; a failed one says why', async () => {
    await show();
    await pickPicture();
    // `Once` answers are used up before the standing one from `pickPicture`: the first press gets
    // the cancel, the second the rejection.
    launchImageLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByRole('button', { name: 'Choose an avatar picture' }));
    launchImageLibrary.mockRejectedValueOnce(new Error('No access to the photos'));
    fireEvent.press(screen.getByRole('button', { name: 'Choose an avatar picture' }));

    await waitFor(() =>
      expect(shownToasts).toEqual(errors('Failed to pick image: Error: No access to the photos')),
    );
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: picked.uri });
  });

  const webFile = new Blob(['png'], { type: 'image/png' });
  // The last two columns are the expected type and holder of the bytes. A missing or an empty type
  // becomes image/png whatever the pick, and without a `file` the `blob` is null, leaving the
  // `uri` to lead to the bytes.
  test.each([
    [
      'a native JPEG',
      { uri: 'file:///p.jpg', mimeType: 'image/jpeg', fileName: 'p.jpg' },
      'image/jpeg',
      null,
    ],
    [
      'a web pick with its File',
      { uri: 'blob:x', mimeType: 'image/webp', file: webFile },
      'image/webp',
      webFile,
    ],
    ['a pick with no type', { uri: 'file:///p', mimeType: undefined }, 'image/png', null],
    ['a pick with an empty type', { uri: 'blob:y', mimeType: '', file: webFile }, 'image/png', webFile],
  ])('%s is uploaded with its bytes and an image type', (_, asset, mimeType, blob) => {
    const file: LocalFile = localFileOf({ width: 1, height: 1, ...asset } as ImagePicker.ImagePickerAsset);
    expect(file).toEqual(expect.objectContaining({ uri: asset.uri, mimeType, blob }));
  });
});

test('the "Login" link opens the sign-in screen on top of this one', async () => {
  await show();
  fireEvent.press(screen.getByRole('link', { name: 'Login' }));
  expect(mockNavigation.push).toHaveBeenCalledWith('/login');
});
