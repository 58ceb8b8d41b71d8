/** Backends for tests. Importing this module changes nothing. */
import type { Backend } from '../backend';
import { seededLocalBackend } from '../backend/local/testing/fixtures';

export type Account = 'signed out' | { displayName: string | null };

/** The address and password of the account `backendWith` creates. */
export const TEST_ACCOUNT = { email: 'reader@example.com', password: 'long-enough-password' } as const;

/**
 * A fresh embedded backend over empty storage, with an account signed in unless 'signed out': the
 * account of `TEST_ACCOUNT`, under the display name given (none for null).
 */
export async function backendWith(account: Account): Promise<Backend> {
  const local = await seededLocalBackend([]);
  if (account !== 'signed out') {
    const user = await local.auth.createUser(TEST_ACCOUNT.email, TEST_ACCOUNT.password);
    if (account.displayName !== null) await local.auth.setDisplayName(user, account.displayName);
  }
  return local;
}
