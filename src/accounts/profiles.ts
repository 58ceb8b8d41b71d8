import type { AuthUser, DocumentStore } from '../backend';
import { profilePath } from '../backend/collections';
import { newProfileFields } from '../backend/schema';

/**
 * Writes the profile of an account that has none, from what the account itself knows: a
 * registration that stopped after creating the account leaves it so. Its AI request counter starts
 * in the month of `now`. Gives true when it wrote one.
 */
export async function ensureProfile(
  documents: DocumentStore,
  user: AuthUser,
  email: string,
  now: Date,
): Promise<boolean> {
  const path = profilePath(user.uid);
  if ((await documents.getDocument(path)).exists) return false;
  await documents.setDocument(
    path,
    newProfileFields(user.displayName ?? '', email, '', now.getMonth() + 1),
    false,
  );
  return true;
}
