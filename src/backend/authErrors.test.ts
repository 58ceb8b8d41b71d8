/*
 * Pins down which failures count as a rejected e-mail and password pair: four codes do, and only
 * when an `AuthError` carries them.
 */
import { isRejectedSignIn } from './authErrors';
import { AuthError, BackendError } from './ports';

test.each<[string, unknown, boolean]>([
  ['an unknown address', new AuthError('user-not-found'), true],
  ['a wrong password', new AuthError('wrong-password'), true],
  ['either, under e-mail enumeration protection', new AuthError('invalid-credential'), true],
  ['either, from older SDKs', new AuthError('invalid-login-credentials'), true],
  ['a malformed address', new AuthError('invalid-email'), false],
  ['a disabled account', new AuthError('user-disabled'), false],
  ['a store error with the same code', new BackendError('wrong-password'), false],
  ['a platform failure', new Error('network down'), false],
])('%s: %s', (_label, error, rejected) => {
  // The `BackendError` row carries a rejected code yet expects false, because the error's class is
  // checked as well as its code.
  expect(isRejectedSignIn(error)).toBe(rejected);
});
