/** Helpers for the app shell's tests. */
import { MaterialCommunityIcons } from '@expo/vector-icons';

import { setBackendForTesting, type Backend } from '../backend';
import { setAppConfig } from '../backend/config';
import { seededLocalBackend, testConfig } from '../backend/local/testing/fixtures';

export type Account = 'signed out' | { displayName: string | null };

/**
 * A fresh embedded backend, installed as the app's, with the account signed in unless 'signed out'.
 * Loads the icon font first, so that icons draw at once instead of after a late update.
 */
export async function installBackend(account: Account): Promise<Backend> {
  await MaterialCommunityIcons.loadFont();
  setAppConfig(testConfig);
  const local = await seededLocalBackend([]);
  if (account !== 'signed out') {
    const user = await local.auth.createUser('reader@example.com', 'long-enough-password');
    if (account.displayName !== null) await local.auth.setDisplayName(user, account.displayName);
  }
  setBackendForTesting(local);
  return local;
}

/** A stand-in for the screen stack's navigation object, recording what screens ask of it. */
export function fakeNavigation() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => false),
  };
}
