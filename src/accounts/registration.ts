/**
 * Registration: the new account, its avatar, its name and photo, and its profile, step by step. A
 * step that fails ends the run with an outcome that says which step it was and why; the screen turns
 * the outcome into its toasts (`registrationErrorTexts`) and its navigation.
 */
import { AuthError, BackendError, type AuthUser, type Backend, type LocalFile } from '../backend';
import { isRejectedSignIn } from '../backend/authErrors';
import { profilePath } from '../backend/collections';
import { newProfileFields } from '../backend/schema';
import { debugLog, describeForLog } from '../lib/debugLog';
import { texts } from '../ui/i18n';
import { backendReason } from '../ui/backendReason';
import { AccountAuth } from './AccountAuth';
import { avatarPath } from './avatar';
import { isValidEmail } from './emailPattern';

export const MIN_PASSWORD_LENGTH = 6;

/** What the user typed and picked; the texts are trimmed before they are checked or sent. */
export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  picture: LocalFile | null;
}

export interface RegistrationOptions {
  /** The clock: it names the avatar's object and gives the month the AI request counter starts in. */
  now: () => Date;
  /** Told the share of the avatar uploaded so far, from 0 to 1, while it uploads. */
  onUploadProgress?: (fraction: number) => void;
}

/** Why the typed fields cannot be sent. */
export type InvalidField = 'missing-field' | 'invalid-email' | 'short-password';

/** The step of a registration that failed on an error of the service (or of reading the picture). */
export type RegistrationStep = 'account' | 'avatar' | 'user-profile' | 'profile-document';

/** How a registration ended. */
export type RegistrationOutcome =
  /** The account has its name, photo and profile, and is signed in. */
  | { kind: 'registered'; uid: string; name: string }
  /** A field is empty or malformed: nothing was sent. */
  | { kind: 'invalid'; reason: InvalidField }
  /** The address already has a registered account. */
  | { kind: 'address-taken' }
  /** The authentication service turned the new account down for another reason. */
  | { kind: 'account-refused' }
  | { kind: 'failed'; step: RegistrationStep; error: unknown };

/** A registration that did not complete. */
export type RegistrationFailure = Exclude<RegistrationOutcome, { kind: 'registered' }>;

/** Why the typed fields cannot be sent, or null when they can. */
export function checkRegistrationFields(name: string, email: string, password: string): InvalidField | null {
  if (email === '' || password === '' || name === '') return 'missing-field';
  if (!isValidEmail(email)) return 'invalid-email';
  if (password.length < MIN_PASSWORD_LENGTH) return 'short-password';
  return null;
}

/**
 * Registers the account of `form`: creates it (or takes up one whose earlier registration stopped
 * before its profile was written, when the user gives its password again), uploads the picture, sets
 * the account's name and photo, and writes the profile. Never throws: every failure is an outcome.
 */
export async function registerAccount(
  backend: Pick<Backend, 'auth' | 'documents' | 'files'>,
  form: RegistrationForm,
  { now, onUploadProgress }: RegistrationOptions,
): Promise<RegistrationOutcome> {
  const name = form.name.trim();
  const email = form.email.trim();
  const password = form.password.trim();
  const reason = checkRegistrationFields(name, email, password);
  if (reason !== null) return { kind: 'invalid', reason };

  let account: AccountStep;
  try {
    account = await obtainAccount(backend, email, password);
  } catch (error) {
    return { kind: 'failed', step: 'account', error };
  }
  if (account.kind !== 'account') return account;
  const { user } = account;

  let avatarUrl = '';
  if (form.picture !== null) {
    const path = avatarPath(user.uid, now().getTime());
    try {
      await backend.files.upload(path, form.picture, (transferred, total) => {
        if (total > 0) onUploadProgress?.(transferred / total);
      });
      avatarUrl = await backend.files.downloadUrl(path);
    } catch (error) {
      return { kind: 'failed', step: 'avatar', error };
    }
  }

  let uid: string;
  try {
    const { auth } = backend;
    await auth.setDisplayName(user, name);
    if (avatarUrl !== '') await auth.setPhotoUrl(user, avatarUrl);
    await auth.reloadUser(user);
    uid = (auth.currentUser() ?? user).uid;
  } catch (error) {
    return { kind: 'failed', step: 'user-profile', error };
  }

  try {
    const profile = newProfileFields(name, email, avatarUrl, now().getMonth() + 1);
    await backend.documents.setDocument(profilePath(uid), profile, false);
  } catch (error) {
    return { kind: 'failed', step: 'profile-document', error };
  }
  return { kind: 'registered', uid, name };
}

type AccountStep = { kind: 'account'; user: AuthUser } | { kind: 'address-taken' | 'account-refused' };

/**
 * The account to register: a new one, or one whose earlier registration stopped before its profile
 * was written and whose password the user has just given again. For an address with a registered
 * account, the session this step signed in is signed out again; one that was open before is kept.
 */
async function obtainAccount(
  { auth, documents }: Pick<Backend, 'auth' | 'documents'>,
  email: string,
  password: string,
): Promise<AccountStep> {
  const created = await new AccountAuth(auth).signUpWithEmailAndPassword(email, password);
  if (created.status === 'created') return { kind: 'account', user: created.user };
  if (created.status === 'rejected') return { kind: 'account-refused' };

  const signedInBefore = auth.currentUser()?.uid;
  const user = await signInToTakenAddress(auth, email, password);
  if (user === null) return { kind: 'address-taken' };
  if (!(await documents.getDocument(profilePath(user.uid))).exists) {
    debugLog('Finishing the registration of ', user.uid);
    return { kind: 'account', user };
  }
  if (signedInBefore !== user.uid) await auth.signOut();
  return { kind: 'address-taken' };
}

/**
 * Signs in to the account that already has the address, or gives null when the service turns the
 * password down. That is the common case of a taken address, already logged as such, so it writes
 * no line of its own; another refusal is logged as it came.
 */
async function signInToTakenAddress(
  auth: Backend['auth'],
  email: string,
  password: string,
): Promise<AuthUser | null> {
  try {
    return await auth.signIn(email, password);
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    if (!isRejectedSignIn(error)) debugLog(error);
    return null;
  }
}

/** A backend error's own message; anything else as it reads in the debug log. */
function messageOf(error: unknown): string {
  return error instanceof BackendError ? backendReason(error) : describeForLog(error);
}

/** The error toasts of a registration that did not complete, in the order they show. */
export function registrationErrorTexts(outcome: RegistrationFailure): readonly string[] {
  const t = texts().accounts;
  switch (outcome.kind) {
    case 'invalid':
      return [invalidFieldText(outcome.reason)];
    case 'address-taken':
    case 'account-refused':
      return [t.userExists];
    case 'failed':
      return failureTexts(outcome.step, outcome.error);
  }
}

/** The registration page's fields that an error can be shown at. */
export type RegistrationField = 'name' | 'email' | 'password';

/**
 * The errors to show at the page's fields, beside the toasts: a missing text at each empty field, a
 * malformed address or a taken one at the address, a short password at the password. A failure of
 * the service belongs to no field.
 */
export function registrationFieldErrors(
  outcome: RegistrationFailure,
  form: Pick<RegistrationForm, RegistrationField>,
): Partial<Record<RegistrationField, string>> {
  if (outcome.kind === 'address-taken' || outcome.kind === 'account-refused') {
    return { email: texts().accounts.userExists };
  }
  if (outcome.kind !== 'invalid') return {};
  const text = invalidFieldText(outcome.reason);
  if (outcome.reason === 'invalid-email') return { email: text };
  if (outcome.reason === 'short-password') return { password: text };
  const fields: RegistrationField[] = ['name', 'email', 'password'];
  return Object.fromEntries(
    fields.filter((field) => form[field].trim() === '').map((field) => [field, text]),
  );
}

function invalidFieldText(reason: InvalidField): string {
  const t = texts().accounts;
  switch (reason) {
    case 'missing-field':
      return t.missingField;
    case 'invalid-email':
      return t.invalidEmail;
    case 'short-password':
      return t.shortPassword(MIN_PASSWORD_LENGTH);
  }
}

function failureTexts(step: RegistrationStep, error: unknown): readonly string[] {
  const t = texts().accounts;
  switch (step) {
    case 'account':
      return [t.signUpFailed(messageOf(error))];
    case 'avatar':
      return [
        error instanceof BackendError
          ? t.storageError(backendReason(error))
          : t.avatarUploadFailedWith(describeForLog(error)),
        t.avatarUploadFailed,
      ];
    case 'user-profile':
      return [t.userProfileFailed(messageOf(error))];
    case 'profile-document':
      return [t.userDataFailed(messageOf(error))];
  }
}
