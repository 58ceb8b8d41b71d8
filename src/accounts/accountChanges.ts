/**
 * The settings screen's changes to the signed-in account: its name, its picture and its password.
 * Each is a plain function over the ports that never throws and gives an outcome.
 */
import { AuthError, type Backend, type LocalFile } from '../backend';
import { isRejectedSignIn } from '../backend/authErrors';
import { profilePath } from '../backend/collections';
import { debugLog, describeForLog } from '../lib/debugLog';
import { avatarFolder, avatarPath } from './avatar';
import { MIN_PASSWORD_LENGTH } from './registration';

/** How a change of the account ended. */
export type AccountChangeOutcome =
  | { kind: 'changed' }
  /** Nobody is signed in. */
  | { kind: 'signed-out' }
  /** A field is empty, or the new password too short: nothing was sent. */
  | { kind: 'invalid'; reason: 'missing-field' | 'short-password' }
  /** The current password typed is not the account's: nothing changed. */
  | { kind: 'wrong-password' }
  | { kind: 'failed'; error: unknown };

/** The picture the profile names, or '' when the account has none of its own. */
export async function profileAvatar(documents: Backend['documents'], uid: string): Promise<string> {
  const profile = await documents.getDocument(profilePath(uid));
  const avatar = profile.data?.avatar;
  return typeof avatar === 'string' ? avatar : '';
}

/** Names the account `name` (trimmed), in the account and in its profile. */
export async function changeName(
  { auth, documents }: Pick<Backend, 'auth' | 'documents'>,
  typed: string,
): Promise<AccountChangeOutcome> {
  const user = auth.currentUser();
  if (user === null) return { kind: 'signed-out' };
  const name = typed.trim();
  if (name === '') return { kind: 'invalid', reason: 'missing-field' };
  try {
    await auth.setDisplayName(user, name);
    await auth.reloadUser(user);
    if ((await documents.getDocument(profilePath(user.uid))).exists) {
      await documents.updateDocument(profilePath(user.uid), { name });
    }
    return { kind: 'changed' };
  } catch (error) {
    debugLog('Changing the name failed: ', describeForLog(error));
    return { kind: 'failed', error };
  }
}

/**
 * Uploads `picture` as the account's avatar (named by `now`, as registration names it), makes it the
 * account's photo and the profile's avatar, then removes the account's earlier pictures. A failure
 * to remove an earlier one is only logged: the new picture is in place.
 */
export async function changePicture(
  { auth, documents, files }: Pick<Backend, 'auth' | 'documents' | 'files'>,
  picture: LocalFile,
  now: Date,
  onUploadProgress?: (fraction: number) => void,
): Promise<AccountChangeOutcome & { avatarUrl?: string }> {
  const user = auth.currentUser();
  if (user === null) return { kind: 'signed-out' };
  const path = avatarPath(user.uid, now.getTime());
  let avatarUrl: string;
  try {
    await files.upload(path, picture, (transferred, total) => {
      if (total > 0) onUploadProgress?.(transferred / total);
    });
    avatarUrl = await files.downloadUrl(path);
    await auth.setPhotoUrl(user, avatarUrl);
    if ((await documents.getDocument(profilePath(user.uid))).exists) {
      await documents.updateDocument(profilePath(user.uid), { avatar: avatarUrl });
    }
  } catch (error) {
    debugLog('Changing the picture failed: ', describeForLog(error));
    return { kind: 'failed', error };
  }
  try {
    for (const earlier of await files.list(avatarFolder(user.uid))) {
      if (earlier !== path) await files.remove(earlier);
    }
  } catch (error) {
    debugLog('Removing the earlier pictures failed: ', describeForLog(error));
  }
  return { kind: 'changed', avatarUrl };
}

/** Gives the account `next` as its password once `current` is found to be its present one. */
export async function changePassword(
  { auth }: Pick<Backend, 'auth'>,
  current: string,
  next: string,
): Promise<AccountChangeOutcome> {
  if (auth.currentUser() === null) return { kind: 'signed-out' };
  if (current === '' || next === '') return { kind: 'invalid', reason: 'missing-field' };
  if (next.length < MIN_PASSWORD_LENGTH) return { kind: 'invalid', reason: 'short-password' };
  try {
    await auth.changePassword(current, next);
    return { kind: 'changed' };
  } catch (error) {
    if (error instanceof AuthError && isRejectedSignIn(error)) return { kind: 'wrong-password' };
    debugLog('Changing the password failed: ', describeForLog(error));
    return { kind: 'failed', error };
  }
}
