/**
 * Closing an account: after the password is checked, everything the account wrote goes (what it left
 * at OpenAI, its generated blessings, its AI exercises, its avatar pictures, its profile with the
 * guide's conversation and the Tehilim thread), and then the account itself. The account goes last,
 * so a run that stops part way leaves an account that still signs in, and running it again finishes
 * the work.
 *
 * What OpenAI holds goes first, while the profile still names it: a failure there stops the deletion
 * (nothing else is deleted yet, and the user can try again later), since going on would delete the
 * profile, the one record of those ids, and leave the user's words at OpenAI for good.
 */
import { AuthError, type Backend } from '../backend';
import { isRejectedSignIn } from '../backend/authErrors';
import { Collections, profilePath } from '../backend/collections';
import { debugLog, describeForLog } from '../lib/debugLog';
import { avatarFolder } from './avatar';
import { deleteHeldAtOpenAI, heldAtOpenAI, type OpenAiDeletionClients } from './openAiDeletion';

/** One step of the deletion, in the order they run. */
export type DeletionStep = 'check' | 'openai' | 'blessings' | 'exercises' | 'avatar' | 'profile' | 'account';

export const DELETION_STEPS: readonly DeletionStep[] = [
  'check',
  'openai',
  'blessings',
  'exercises',
  'avatar',
  'profile',
  'account',
];

/** How a deletion ended. */
export type DeletionOutcome =
  /** The account and all it wrote are gone, and nobody is signed in. */
  | { kind: 'deleted' }
  /** No password was typed: nothing was sent. */
  | { kind: 'missing-password' }
  /** The password is not the account's: nothing was deleted. */
  | { kind: 'wrong-password' }
  /** Nobody is signed in. */
  | { kind: 'signed-out' }
  /** `step` failed; the steps before it are done, the account itself is still there. */
  | { kind: 'failed'; step: DeletionStep; error: unknown };

/**
 * Deletes the signed-in account and everything it wrote, checking `password` first (the cloud asks for
 * a recent sign-in before it deletes an account); what it left at OpenAI goes through `clients`.
 * `onStep` hears of each step as it starts. Never throws: every failure is an outcome.
 */
export async function deleteAccountAndData(
  backend: Pick<Backend, 'auth' | 'documents' | 'files'>,
  clients: OpenAiDeletionClients,
  password: string,
  onStep?: (step: DeletionStep) => void,
): Promise<DeletionOutcome> {
  const { auth, documents, files } = backend;
  const user = auth.currentUser();
  if (user === null) return { kind: 'signed-out' };
  if (password === '') return { kind: 'missing-password' };
  const { uid } = user;

  const steps: Record<DeletionStep, () => Promise<void>> = {
    check: () => auth.reauthenticate(password),
    openai: async () => {
      const profile = await documents.getDocument(profilePath(uid));
      await deleteHeldAtOpenAI(heldAtOpenAI(profile.data), clients);
    },
    blessings: async () => {
      const mine = await documents.query(Collections.blessings, [{ field: 'authorUid', value: uid }]);
      for (const blessing of mine) await documents.deleteDocument(blessing.path);
    },
    exercises: async () => {
      const mine = await documents.query(Collections.exercisesWithAI, [{ field: 'userId', value: uid }]);
      for (const exercise of mine) await documents.deleteDocument(exercise.path);
    },
    avatar: async () => {
      for (const path of await files.list(avatarFolder(uid))) await files.remove(path);
    },
    profile: () => documents.deleteDocument(profilePath(uid)),
    account: () => auth.deleteAccount(password),
  };

  for (const step of DELETION_STEPS) {
    onStep?.(step);
    try {
      await steps[step]();
    } catch (error) {
      if (step === 'check' && error instanceof AuthError && isRejectedSignIn(error)) {
        return { kind: 'wrong-password' };
      }
      debugLog(`Deleting the account ${uid} stopped at "${step}": `, describeForLog(error));
      return { kind: 'failed', step, error };
    }
  }
  return { kind: 'deleted' };
}
