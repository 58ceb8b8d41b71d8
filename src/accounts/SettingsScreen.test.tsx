/*
 * Renders the settings screen over a backend built anew for each test, works it by test ids,
 * labels and visible texts, and then reads what came of it. Device choices are checked in the
 * preference store that `showSettings` gives back; account changes are checked in the backend
 * itself, often by signing in again. Toasts and the mocked navigation show what the user is told
 * and where they are sent. `local`, `uid` and `toasts` are shared by the tests and set again in
 * `beforeEach`, so helpers read them at the time of the call.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { readdirSync, rmSync } from 'fs';
import { join } from 'path';
import { Image } from 'react-native';

import { avatarPath } from './avatar';
import type { ServiceClients } from '../app/AppServices';
import { BackendError, type Backend } from '../backend';
import { Collections, profilePath } from '../backend/collections';
import { makeLocalFile, patternBytes } from '../backend/contract/testFiles';
import { documentsRoot } from '../backend/local/testing/expoFileSystemFake';
import { testConfig } from '../backend/local/testing/fixtures';
import { newProfileFields } from '../backend/schema';
import { backendWith, TEST_ACCOUNT } from '../testing/backends';
import { captureDebugLines, fakeNavigation, fixedClock } from '../testing/helpers';
import { refusingClients, renderWithServices } from '../testing/renderWithServices';
import { captureToasts, type ShownToast } from '../testing/toasts';
import { Icon } from '../ui/icons/Icon';
import {
  DEFAULT_PREFERENCES,
  memoryPreferenceStore,
  PreferencesProvider,
  type Preferences,
} from '../ui/preferences';
import { SettingsScreen } from './SettingsScreen';

/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named that way. The inner arrow function puts off reading the
 * constant until it has been set.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);
// The picker answers undefined until a test gives it a result, as the new picture test does.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// `documentsRoot` above comes from this same fake, so the directory emptied before each test is
// the one the fake works in.
jest.mock('expo-file-system', () => jest.requireActual('../backend/local/testing/expoFileSystemFake'));

const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Months count from zero, so this is 7 March 2025 at noon, local time. The screen's clock is fixed
 * to it, which makes the path of an uploaded avatar known in advance.
 */
const NOW = new Date(2025, 2, 7, 12, 0, 0, 0);
const { email: EMAIL, password: PASSWORD } = TEST_ACCOUNT;

let local: Backend;
let uid: string;
let toasts: ShownToast[];

beforeAll(() => Icon.loadFont());
beforeEach(async () => {
  // `mockNavigation` is made once for the whole file. Without this, a check such as
  // `toHaveBeenCalledTimes(1)` would count the calls of earlier tests too.
  jest.clearAllMocks();
  // Only the entries go and the directory itself stays, so a test that lists stored files finds
  // none from the test before.
  for (const entry of readdirSync(documentsRoot)) rmSync(join(documentsRoot, entry), { recursive: true });
  captureDebugLines();
  toasts = captureToasts().shown;
  local = await backendWith({ displayName: 'Dina' });
  // The tests rely on `backendWith` leaving its account signed in; with nobody signed in, this
  // line would throw and the test would fail here.
  uid = local.auth.currentUser()!.uid;
  // The name stands both in the account and in this profile document. The rename and deletion
  // tests look at the two separately.
  await local.documents.setDocument(profilePath(uid), newProfileFields('Dina', EMAIL, '', 3), false);
});
// Puts back methods replaced by `jest.spyOn`, such as `deleteDocument` in the deletion tests.
afterEach(() => jest.restoreAllMocks());

/** Shows the settings over `local`, with the preferences kept in the store it gives back. */
async function showSettings(
  initial: Preferences = DEFAULT_PREFERENCES,
  backend: Backend = local,
  clients: Partial<ServiceClients> = {},
) {
  // The store and the provider start from the same `initial`, so what the screen shows and what is
  // stored agree before the first press.
  const store = memoryPreferenceStore(initial);
  await renderWithServices(
    <PreferencesProvider initial={initial} store={store}>
      <SettingsScreen />
    </PreferencesProvider>,
    { backend, clock: fixedClock(NOW), clients },
  );
  return store;
}

/** Presses the button and lets what it set off finish. */
async function press(target: Parameters<typeof fireEvent.press>[0]) {
  // The handlers start promises that `fireEvent.press` does not return. Awaiting an async `act`
  // lets pending promise callbacks and the renders they cause run before the test goes on.
  await act(async () => {
    fireEvent.press(target);
  });
}

/**
 * Reads the document afresh on each call, so a test can compare before and after. It gives null
 * once the document is deleted.
 */
const profile = async () => (await local.documents.getDocument(profilePath(uid))).data;

// Each row gives a label for the test's name, the test id to press and the only fields that may
// change. In the Be'er Sheva row the id has dashes while the stored city keeps its apostrophe and
// space.
test.each<[string, string, Partial<Preferences>]>([
  ['the dark theme', 'settings-theme-dark', { theme: 'dark' }],
  ['the light theme', 'settings-theme-light', { theme: 'light' }],
  ['Hebrew', 'settings-language-he', { language: 'he' }],
  ['English', 'settings-language-en', { language: 'en' }],
  ['the smallest reading size', 'settings-reading-0', { readingStep: 0 }],
  ['the largest reading size', 'settings-reading-4', { readingStep: 4 }],
  ["Israel's customs", 'settings-customs-israel', { customs: 'israel' }],
  ["the diaspora's customs", 'settings-customs-diaspora', { customs: 'diaspora' }],
  ['Jerusalem', 'settings-city-jerusalem', { city: 'Jerusalem' }],
  ["Be'er Sheva", 'settings-city-be-er-sheva', { city: "Be'er Sheva" }],
])(
  'choosing %s is kept in the preference store, the other choices as they were',
  async (_case, id, change) => {
    // Reading step 2 is not the default, so a choice that wrote defaults over the other fields
    // would fail. Choosing the dark theme, for example, must still leave `readingStep` at 2.
    const start: Preferences = { ...DEFAULT_PREFERENCES, readingStep: 2 };
    const store = await showSettings(start);
    await press(screen.getByTestId(id));
    await waitFor(() => expect(store.stored).toEqual({ ...start, ...change }));
    expect(screen.getByTestId(id)).toBeChecked();
    // One chosen in each of the five rows.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(5);
  },
);

// Each preference starts away from its default, so a control that failed to clear its own value
// would leave a difference in the final comparison.
test('the default reading size and the system choices go back to what the platform says', async () => {
  const store = await showSettings({
    readingStep: 3,
    theme: 'dark',
    language: 'he',
    customs: 'israel',
    city: 'London',
    coordinates: { latitude: 51.5, longitude: -0.12 },
  });
  await press(screen.getByTestId('settings-reading-default'));
  await press(screen.getByTestId('settings-theme-system'));
  await press(screen.getByTestId('settings-language-system'));
  await press(screen.getByTestId('settings-customs-system'));
  // City and coordinates are both set at the start, so this single press has to clear the two of
  // them for the store to equal the defaults.
  await press(screen.getByTestId('settings-city-none'));
  await waitFor(() => expect(store.stored).toEqual(DEFAULT_PREFERENCES));
});

test('coordinates are kept when both fields read, in place of the city; a wrong one is named at its field', async () => {
  // Starting from a city shows that opening the coordinate fields does not drop Paris, and that a
  // successful save does.
  const start: Preferences = { ...DEFAULT_PREFERENCES, city: 'Paris' };
  const store = await showSettings(start);
  await press(screen.getByTestId('settings-city-coordinates'));
  expect(screen.getByTestId('settings-city-coordinates')).toBeChecked();
  // Nothing is kept until the fields are saved.
  expect(store.stored).toEqual(start);

  // 91 is just past the limit of 90, while the longitude is valid and written with a decimal
  // comma. Only the latitude should be reported.
  fireEvent.changeText(screen.getByLabelText('Latitude'), '91');
  fireEvent.changeText(screen.getByLabelText('Longitude'), '35,2');
  await press(screen.getByTestId('settings-save-coordinates'));
  expect(screen.getByTestId('field-error-latitude')).toHaveTextContent(/from -90 to 90/);
  expect(toasts.at(-1)?.[0]).toBe('error');
  // The two numbers are kept together or not at all: the valid longitude is not stored while the
  // latitude is wrong.
  expect(store.stored).toEqual(start);

  // Only the latitude is typed again. The longitude field still holds "35,2", which the save must
  // read as 35.2.
  fireEvent.changeText(screen.getByLabelText('Latitude'), '-33.87');
  await press(screen.getByTestId('settings-save-coordinates'));
  await waitFor(() =>
    expect(store.stored).toEqual({
      ...start,
      city: null,
      coordinates: { latitude: -33.87, longitude: 35.2 },
    }),
  );
  expect(screen.queryByTestId('field-error-latitude')).toBeNull();

  // A city of the list takes the place again; "None" forgets the coordinates too.
  await press(screen.getByTestId('settings-city-london'));
  // The coordinates stay in the store beside the chosen city, and yet their fields disappear. A
  // stored city therefore goes before stored coordinates when the screen decides what to show.
  await waitFor(() =>
    expect(store.stored).toMatchObject({ city: 'London', coordinates: { latitude: -33.87 } }),
  );
  expect(screen.queryByLabelText('Latitude')).toBeNull();
  await press(screen.getByTestId('settings-city-none'));
  await waitFor(() => expect(store.stored).toMatchObject({ city: null, coordinates: null }));
});

test('stored coordinates open the settings with their fields filled', async () => {
  await showSettings({ ...DEFAULT_PREFERENCES, coordinates: { latitude: 31.76904, longitude: 35.21633 } });
  expect(screen.getByTestId('settings-city-coordinates')).toBeChecked();
  // The fields hold text, and the stored number must come back with all five decimals; rounding it
  // here would move the place at the next save.
  expect(screen.getByLabelText('Latitude').props.value).toBe('31.76904');
  expect(screen.getByLabelText('Longitude').props.value).toBe('35.21633');
});

test('saving the name renames the account and its profile, trimmed', async () => {
  await showSettings();
  // Spaces on both ends check the trimming, while the one between the two words has to survive.
  fireEvent.changeText(screen.getByLabelText('Name'), '  Dina Levi ');
  await press(screen.getByTestId('settings-save-name'));

  expect(local.auth.currentUser()?.displayName).toBe('Dina Levi');
  // The account and the profile document are changed separately, so a rename that reached only one
  // of them would be caught here.
  expect((await profile())?.name).toBe('Dina Levi');
  expect(toasts).toContainEqual(['success', 'Your name has been changed', 4000]);
});

test('an empty name is not sent', async () => {
  await showSettings();
  // Three spaces trim to nothing, so this counts as an empty field and the account stays "Dina".
  fireEvent.changeText(screen.getByLabelText('Name'), '   ');
  await press(screen.getByTestId('settings-save-name'));
  expect(local.auth.currentUser()?.displayName).toBe('Dina');
  expect(toasts).toEqual([['error', 'Please fill all the fields', 4000]]);
});

// Each row has one fault. "12345" is one character under the minimum of six and goes with the
// right current password, so its length alone can be the reason for the refusal.
test.each([
  ['a wrong current password', 'not-the-password', 'brand-new-secret', 'The password is not correct'],
  ['a new password too short', PASSWORD, '12345', 'Password must be at least 6 characters'],
  ['no current password', '', 'brand-new-secret', 'Please fill all the fields'],
])(
  'a password change with %s is refused and the old password still signs in',
  async (_c, current, next, text) => {
    await showSettings();
    fireEvent.changeText(screen.getByLabelText('Current password'), current);
    fireEvent.changeText(screen.getByLabelText('New password'), next);
    await press(screen.getByTestId('settings-change-password'));

    // Comparing the whole list also shows that no success toast came along with the error.
    expect(toasts).toEqual([['error', text, 4000]]);
    // The session would stay signed in whichever password was stored, so only signing out and in
    // again shows which one the backend accepts.
    await local.auth.signOut();
    expect((await local.auth.signIn(EMAIL, PASSWORD)).uid).toBe(uid);
  },
);

test('a password change with the current password makes the new one the only one that signs in', async () => {
  await showSettings();
  fireEvent.changeText(screen.getByLabelText('Current password'), PASSWORD);
  fireEvent.changeText(screen.getByLabelText('New password'), 'brand-new-secret');
  await press(screen.getByTestId('settings-change-password'));

  expect(toasts).toEqual([['success', 'Your password has been changed', 4000]]);
  // The typed password is cleared from the field after a successful change.
  expect(screen.getByLabelText('Current password').props.value).toBe('');
  await local.auth.signOut();
  // The code `wrong-password` shows that the account is still there and that the old password
  // alone was turned down.
  await expect(local.auth.signIn(EMAIL, PASSWORD)).rejects.toMatchObject({ code: 'wrong-password' });
  expect((await local.auth.signIn(EMAIL, 'brand-new-secret')).uid).toBe(uid);
});

test('a new picture replaces the profile avatar and the earlier file, and shows at once', async () => {
  // This earlier file has timestamp 1 in its path, so it cannot share a path with the new one,
  // which takes its timestamp from `NOW`.
  await local.files.upload(avatarPath(uid, 1), makeLocalFile(patternBytes(100), 'old.png', 'image/png'));
  launchImageLibrary.mockResolvedValue({
    canceled: false,
    assets: [{ ...makeLocalFile(patternBytes(2000), 'new.png', 'image/png'), fileName: 'new.png' }],
  });
  await showSettings();
  // A file in storage is not enough to be shown: the profile does not point to it yet, so the
  // placeholder is still there.
  expect(screen.getByTestId('settings-avatar').props.source).toEqual({
    uri: testConfig.placeholderAvatarUrl,
  });

  await press(screen.getByText('Change picture'));

  const path = avatarPath(uid, NOW.getTime());
  const url = await local.files.downloadUrl(path);
  expect((await profile())?.avatar).toBe(url);
  // A list of exactly one path proves both halves of the replacement: the new file is stored and
  // the old one is gone.
  expect(await local.files.list(`avatars/${uid}`)).toEqual([path]);
  await waitFor(() => expect(screen.getByTestId('settings-avatar').props.source).toEqual({ uri: url }));
});

// The boolean is what `canGoBack` answers. With no screen below, going back would lead nowhere, so
// the stack is reset to the tab shell instead.
test.each<[string, boolean, () => void]>([
  ['returns to the screen below', true, () => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1)],
  [
    'opened first (a reload), opens the tab shell in its place',
    false,
    () => {
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      expect(mockNavigation.dispatch).toHaveBeenCalledWith(
        CommonActions.reset({ index: 0, routes: [{ name: '/bottom' }] }),
      );
    },
  ],
])('the back arrow %s', async (_case, below, expectWayBack) => {
  // The value serves one call only, so the press on the arrow has to be the first to ask; asking
  // while rendering would use it up.
  mockNavigation.canGoBack.mockReturnValueOnce(below);
  await showSettings();
  await press(screen.getByRole('button', { name: 'Back' }));
  expectWayBack();
});

// Resetting to a single route at index 0 removes the settings from the history, so the back
// gesture cannot return to them after sign-out.
test('sign-out leaves for sign-in with nothing to go back to', async () => {
  await showSettings();
  await press(screen.getByText('Sign out'));
  expect(local.auth.currentUser()).toBeNull();
  expect(mockNavigation.dispatch).toHaveBeenCalledWith(
    CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }),
  );
});

describe('deleting the account', () => {
  // Goes through the whole confirmation and waits for its outcome. The settings must already be
  // shown and the confirmation closed, since the first press looks for the button that opens it.
  async function confirmWith(password: string) {
    await press(screen.getByTestId('settings-delete-account'));
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Your password, to confirm'), password);
    await press(screen.getByTestId('settings-confirm-delete'));
  }

  test('with the password deletes everything, tells the user and lands on sign-in', async () => {
    // A record outside the profile, tied to the user by `userId` alone. It shows that deletion
    // also reaches what the user owns in other collections.
    await local.documents.setDocument(
      `${Collections.exercisesWithAI}/mine`,
      { userId: uid, date: 'd' },
      false,
    );
    await showSettings();
    await confirmWith(PASSWORD);

    expect(toasts).toEqual([['success', 'Your account and everything it held have been deleted', 4000]]);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }),
    );
    expect(await profile()).toBeNull();
    expect(await local.documents.query(Collections.exercisesWithAI)).toEqual([]);
    // `user-not-found` rather than `wrong-password` shows that the account itself is gone, not
    // merely its documents.
    await expect(local.auth.signIn(EMAIL, PASSWORD)).rejects.toMatchObject({ code: 'user-not-found' });
  });

  test('with a wrong password says so at the field and deletes nothing', async () => {
    await showSettings();
    await confirmWith('not-the-password');

    expect(screen.getByRole('alert')).toHaveTextContent('The password is not correct');
    expect(await profile()).not.toBeNull();
    expect(local.auth.currentUser()?.uid).toBe(uid);
    // The user must stay on the screen to correct the password, so no reset may be dispatched.
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  test('a failure part way says the account is still there and keeps the user on the screen', async () => {
    // Only the first deletion of a document fails. The error stands for a service lost midway,
    // after the password was accepted.
    jest
      .spyOn(local.documents, 'deleteDocument')
      .mockRejectedValueOnce(new BackendError('unavailable', 'The service is away'));
    await showSettings();
    await confirmWith(PASSWORD);

    const message =
      'Deleting the account stopped part way: The service is away. Your account is still there; sign in and try again.';
    // The same text appears at the field and as a toast, and carries the backend error's message
    // without its code.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(toasts).toEqual([['error', message, 4000]]);
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    await local.auth.signOut();
    // The account has to outlive the failure, because signing in again is what the message tells
    // the user to do.
    expect((await local.auth.signIn(EMAIL, PASSWORD)).uid).toBe(uid);
  });

  test('the Tehilim server failing to delete the thread stops the deletion and says so', async () => {
    // The thread's id lives in the profile, which is where the deletion has to find it.
    await local.documents.updateDocument(profilePath(uid), { thread_id: 'conv_1' });
    // One answer is taken per call: the first attempt gets status 502 and the second gets 200.
    const answers = [
      { status: 502, contentType: null, text: '{}' },
      { status: 200, contentType: null, text: '{}' },
    ];
    const deleteThread = jest.fn(async () => answers.shift()!);
    // Only `deleteThread` is replaced; the other members stay those of `refusingClients`.
    const tehilim = { ...refusingClients().tehilim, deleteThread };
    await showSettings(DEFAULT_PREFERENCES, local, { tehilim });
    await confirmWith(PASSWORD);

    expect(deleteThread).toHaveBeenCalledWith('conv_1');
    const message =
      'Deleting the account stopped part way: ThreadDeletionError: The Tehilim server could not delete the thread (status 502). Your account is still there; sign in and try again.';
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The profile must outlast the failed call, since it holds the id that the next attempt needs.
    expect(await profile()).toMatchObject({ thread_id: 'conv_1' });

    // Nothing is typed again: after a failure the confirmation stays open with its password, so a
    // second press is enough to retry.
    await press(screen.getByTestId('settings-confirm-delete'));
    expect(toasts.at(-1)).toEqual(['success', 'Your account and everything it held have been deleted', 4000]);
    expect(await profile()).toBeNull();
  });

  test('cancel closes the confirmation and forgets the typed password', async () => {
    await showSettings();
    await press(screen.getByTestId('settings-delete-account'));
    fireEvent.changeText(screen.getByLabelText('Your password, to confirm'), PASSWORD);
    await press(screen.getByText('Cancel'));
    expect(screen.queryByText('Delete your account?')).toBeNull();
    // The field is not rendered while the confirmation is closed, so it has to be opened again to
    // see that the password was dropped.
    await press(screen.getByTestId('settings-delete-account'));
    expect(screen.getByLabelText('Your password, to confirm').props.value).toBe('');
  });
});

test('the picture is the placeholder until the account has one of its own', async () => {
  await showSettings();
  // Searching by component type finds images without a test id as well, so this also shows that
  // the avatar is the only image on the screen.
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(sources).toEqual([{ uri: testConfig.placeholderAvatarUrl }]);
});

test('the About section credits the Tehilim text as its licence asks', async () => {
  await showSettings();
  expect(screen.getByRole('header', { name: 'About' })).toBeTruthy();
  // The credit is found by its opening words, and its ending is then checked apart, so the wording
  // between the two may change freely.
  const credit = screen.getByText(
    /^The text of Tehilim is the Westminster Leningrad Codex \(public domain\)/,
  );
  expect(credit).toHaveTextContent(
    /original work of the Open Scriptures Hebrew Bible available at https:\/\/github\.com\/openscriptures\/morphhb \(CC BY 4\.0\)\.$/,
  );
});
