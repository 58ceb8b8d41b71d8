import { AuthError } from './ports';

/**
 * The codes with which the authentication service turns down an e-mail and password pair. Projects
 * with e-mail enumeration protection (the default for new Firebase projects) answer both a wrong
 * password and an unknown address with "invalid-credential" ("invalid-login-credentials" in older
 * SDKs), so callers treat the four alike.
 */
const REJECTED_SIGN_IN_CODES: ReadonlySet<string> = new Set([
  'user-not-found',
  'wrong-password',
  'invalid-credential',
  'invalid-login-credentials',
]);

/** True when a sign-in failed because the address or the password was not accepted. */
export function isRejectedSignIn(error: unknown): boolean {
  return error instanceof AuthError && REJECTED_SIGN_IN_CODES.has(error.code);
}
