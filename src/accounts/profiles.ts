import type { AuthUser, DocumentStore } from '../backend';
import { profilePath } from '../backend/collections';
import { newProfileFields } from '../backend/schema';

/** The month, 1 to 12, that a new profile's AI request counter starts in. */
export function currentMonth(): number {
  return new Date().getMonth() + 1;
}

/**
 * Writes the profile of an account that has none, from what the account itself knows: a
 * registration that stopped after creating the account leaves it so. Gives true when it wrote one.
 */
export async function ensureProfile(
  documents: DocumentStore,
  user: AuthUser,
  email: string,
): Promise<boolean> {
  const path = profilePath(user.uid);
  if ((await documents.getDocument(path)).exists) return false;
  await documents.setDocument(
    path,
    newProfileFields(user.displayName ?? '', email, '', currentMonth()),
    false,
  );
  return true;
}
