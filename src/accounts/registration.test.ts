/*
 * Runs `registerAccount` against an embedded backend that is built anew over emptied storage
 * before each test, and checks both the outcome and what the run leaves in the accounts, profiles
 * and log. Tests reach it through `register`, which supplies a valid form and a fixed clock, so a
 * test names just the field or backend it changes. `local` and `lines` are shared through the
 * setup hook; failures are made by spying on a method of `local`, and the spies are taken off
 * after each test. The cases go from a full success through refused fields and taken addresses to
 * resumed runs and a failure at each step.
 */
import { readdirSync, rmSync } from 'fs';
import { join } from 'path';

import { AuthError, BackendError, Timestamp, type Backend, type LocalFile } from '../backend';
import { Collections, profilePath } from '../backend/collections';
import { makeLocalFile, patternBytes } from '../backend/contract/testFiles';
import { documentsRoot } from '../backend/local/testing/expoFileSystemFake';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { newProfileFields } from '../backend/schema';
import { captureDebugLines } from '../testing/helpers';
import { avatarPath } from './avatar';
import { registerAccount, type RegistrationForm, type RegistrationStep } from './registration';

// Jest lifts this call above the imports, so the factory loads the fake with `requireActual` and
// uses no imported name.
jest.mock('expo-file-system', () => jest.requireActual('../backend/local/testing/expoFileSystemFake'));

/** The clock of every run: November, so the profile's month is not the month the tests run in. */
const NOW = new Date(2024, 10, 3, 9, 30, 0, 250);
const EMAIL = 'dina@example.com';
const PASSWORD = 'secret-42';
const picture: LocalFile = makeLocalFile(patternBytes(40_000), 'face.png', 'image/png');

let local: Backend;
let lines: string[];

beforeEach(async () => {
  // Storage is emptied before the backend is built over it, so accounts and files of the test
  // before cannot turn up in this one. The folder itself stays; its entries go.
  for (const entry of readdirSync(documentsRoot)) rmSync(join(documentsRoot, entry), { recursive: true });
  local = await seededLocalBackend([]);
  // The capture starts once the backend is built, so lines logged while building it are not among
  // `lines`.
  lines = captureDebugLines();
});
// Puts back `console.log`, which the capture replaces, along with the methods a test spied on.
afterEach(() => jest.restoreAllMocks());

/**
 * The given fields are spread last, so they win over the valid defaults: `{ name: '  ' }` spoils
 * the name and leaves the rest sendable.
 */
const form = (fields: Partial<RegistrationForm> = {}): RegistrationForm => ({
  name: 'Dina',
  email: EMAIL,
  password: PASSWORD,
  picture,
  ...fields,
});
/**
 * The default backend is read at the call, not when this function is made; at that earlier moment
 * `local` is still unset.
 */
const register = (
  fields?: Partial<RegistrationForm>,
  backend: Pick<Backend, 'auth' | 'documents' | 'files'> = local,
) => registerAccount(backend, form(fields), { now: () => NOW });

const storedProfile = async (uid: string) => (await local.documents.getDocument(profilePath(uid))).data;

/** An account with the address and a written profile, signed out, as an earlier registration leaves it. */
async function registeredAccount(): Promise<string> {
  const { uid } = await local.auth.createUser(EMAIL, PASSWORD);
  // The name 'Earlier' and month 1 differ from the 'Dina' and 11 that a run would write, so an
  // overwritten profile shows up in the comparison.
  await local.documents.setDocument(profilePath(uid), newProfileFields('Earlier', EMAIL, '', 1), false);
  await local.auth.signOut();
  return uid;
}

test('registers the trimmed fields: the avatar named by the clock, the account named, the profile of its month', async () => {
  const outcome = await register({ name: ' Dina ', email: ` ${EMAIL} `, password: ` ${PASSWORD}  ` });

  const user = local.auth.currentUser();
  expect(outcome).toEqual({ kind: 'registered', uid: user?.uid, name: 'Dina' });
  expect(user?.displayName).toBe('Dina');
  // The path is rebuilt from the uid and the clock's milliseconds, so the lookup depends on the
  // run having named the object in the same way.
  const avatar = await local.files.downloadUrl(avatarPath(user!.uid, NOW.getTime()));
  // `NOW` has month index 10, which `registerAccount` stores as 10 + 1 = 11. The creation time is
  // matched by type alone.
  expect(await storedProfile(user!.uid)).toEqual({
    ...newProfileFields('Dina', EMAIL, avatar, 11),
    createdAt: expect.any(Timestamp),
  });
  // Signing in with the bare password shows that the spaces typed around it were not made part of
  // it.
  await local.auth.signOut();
  await expect(local.auth.signIn(EMAIL, PASSWORD)).resolves.toEqual(user);
});

test('tells the upload progress as a share of the bytes, and nothing while the total is unknown', async () => {
  // Of the three reports below, (0, 0) is dropped because its total is not above zero, (50, 200)
  // gives 0.25 and (200, 200) gives 1.
  const progress: number[] = [];
  const files: Backend['files'] = {
    async upload(_path, _file, onProgress) {
      onProgress?.(0, 0);
      onProgress?.(50, 200);
      onProgress?.(200, 200);
    },
    downloadUrl: async (path) => `https://files.test/${path}`,
    list: async () => [],
    remove: async () => undefined,
  };
  // `files` alone is replaced; the account and the profile still go through `local`, so the run
  // passes the upload and finishes.
  await registerAccount({ ...local, files }, form(), {
    now: () => NOW,
    onUploadProgress: (fraction) => progress.push(fraction),
  });
  expect(progress).toEqual([0.25, 1]);
});

/** A backend that fails the test on any use of its ports. */
const untouchable = new Proxy({} as Backend, {
  // Reading a port is enough to throw. `registerAccount` would turn that error into a `failed`
  // outcome of the account step, which does not match the `invalid` one expected, so touching the
  // backend too early fails the test.
  get: (_, port) => {
    throw new Error(`The backend's ${String(port)} was used`);
  },
});

// The checks see trimmed text: seven spaces are long enough as typed but count as missing, and
// 'abcde' inside spaces is nine characters typed but five checked, one below the minimum of six.
test.each<[string, Partial<RegistrationForm>, string]>([
  ['a name of spaces', { name: '  ' }, 'missing-field'],
  ['an empty address', { email: '' }, 'missing-field'],
  ['a password of spaces', { password: '       ' }, 'missing-field'],
  ['an address with two at signs', { email: 'dina@home@example.com' }, 'invalid-email'],
  ['a password of five letters inside spaces', { password: '  abcde  ' }, 'short-password'],
])('%s is refused before anything is sent', async (_, fields, reason) => {
  await expect(register(fields, untouchable)).resolves.toEqual({ kind: 'invalid', reason });
});

describe('an address that already has a registered account', () => {
  // The two passwords take different ways to the same outcome. The wrong one is refused at
  // sign-in; the right one signs in, finds the written profile and has to be signed out again.
  test.each([
    ['another password', 'other-password'],
    ['its own password', PASSWORD],
  ])('given %s is taken: nothing is written and nobody stays signed in', async (_, password) => {
    const uid = await registeredAccount();
    // Emptied in place, because the `console.log` spy keeps pushing to this same array; a new
    // array would stay empty.
    lines.length = 0;
    await expect(register({ password })).resolves.toEqual({ kind: 'address-taken' });
    expect(local.auth.currentUser()).toBeNull();
    expect(await storedProfile(uid)).toEqual({
      ...newProfileFields('Earlier', EMAIL, '', 1),
      createdAt: expect.any(Timestamp),
    });
    // The line says what happened; none says that the address has no account.
    expect(lines).toEqual(['The account already exists for that email.']);
  });

  test('keeps the session of its own account that was open before', async () => {
    const uid = await registeredAccount();
    await local.auth.signIn(EMAIL, PASSWORD);
    // The spy is set after `registeredAccount`, whose own sign-out would otherwise be counted.
    const signOut = jest.spyOn(local.auth, 'signOut');
    await expect(register()).resolves.toEqual({ kind: 'address-taken' });
    expect(signOut).not.toHaveBeenCalled();
    expect(local.auth.currentUser()?.uid).toBe(uid);
  });

  test("keeps another account's session when the password is not the address's", async () => {
    await registeredAccount();
    // Creating this account also signs it in, and that is the session the refused sign-in must
    // leave alone.
    const other = await local.auth.createUser('other@example.com', 'other-secret');
    const signOut = jest.spyOn(local.auth, 'signOut');
    await expect(register({ password: 'wrong-password' })).resolves.toEqual({ kind: 'address-taken' });
    expect(signOut).not.toHaveBeenCalled();
    expect(local.auth.currentUser()?.uid).toBe(other.uid);
  });

  test('a refusal of the sign-in other than the password is logged as it came', async () => {
    await registeredAccount();
    // The code is one that `isRejectedSignIn` does not count as a wrong password, hence the second
    // line in the log.
    jest.spyOn(local.auth, 'signIn').mockRejectedValue(new AuthError('user-disabled', 'Disabled'));
    lines.length = 0;
    await expect(register()).resolves.toEqual({ kind: 'address-taken' });
    expect(lines).toEqual(['The account already exists for that email.', '[user-disabled] Disabled']);
  });
});

// With no profile written, the run takes the account up before it compares sessions, so both
// starting states end alike.
test.each([
  ['after the app was restarted', true],
  ['while its session is still open', false],
])('an account whose registration stopped before its profile is finished %s', async (_, signedOut) => {
  // An account without a profile document is all that marks a registration as unfinished.
  const { uid } = await local.auth.createUser(EMAIL, PASSWORD);
  if (signedOut) await local.auth.signOut();
  lines.length = 0;

  await expect(register()).resolves.toEqual({ kind: 'registered', uid, name: 'Dina' });
  expect(lines).toContain(`Finishing the registration of ${uid}`);
  expect(local.auth.currentUser()).toEqual({ uid, displayName: 'Dina' });
  expect((await storedProfile(uid))?.name).toBe('Dina');
});

test('the service turning the new account down for another reason is not a taken address', async () => {
  // An `AuthError` about something other than the address ends as `account-refused`; a
  // `BackendError` at the same call, as in the table below, ends as `failed`.
  jest.spyOn(local.auth, 'createUser').mockRejectedValue(new AuthError('operation-not-allowed'));
  await expect(register()).resolves.toEqual({ kind: 'account-refused' });
});

const down = new BackendError('unavailable', 'Service down');

// The table holds functions that set the spy, not the spies themselves, because `local` does not
// exist yet when the table is built.
test.each<[string, (backend: Backend) => jest.SpyInstance, RegistrationStep]>([
  ['creating the account', (b) => jest.spyOn(b.auth, 'createUser'), 'account'],
  ['uploading the avatar', (b) => jest.spyOn(b.files, 'upload'), 'avatar'],
  ["reading the avatar's address", (b) => jest.spyOn(b.files, 'downloadUrl'), 'avatar'],
  ['naming the account', (b) => jest.spyOn(b.auth, 'setDisplayName'), 'user-profile'],
  ['setting its photo', (b) => jest.spyOn(b.auth, 'setPhotoUrl'), 'user-profile'],
  ['reloading it', (b) => jest.spyOn(b.auth, 'reloadUser'), 'user-profile'],
  ['writing the profile', (b) => jest.spyOn(b.documents, 'setDocument'), 'profile-document'],
])('a failure %s ends the run there with its error', async (_, spy, step) => {
  spy(local).mockRejectedValue(down);
  await expect(register()).resolves.toEqual({ kind: 'failed', step, error: down });
  // The profile is the last thing written, so a failure at any of these steps leaves none behind,
  // and a later registration can finish the account.
  expect(await local.documents.query(Collections.users)).toEqual([]);
});
