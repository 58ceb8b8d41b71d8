/*
 * Pins down how thrown values become the port errors. The converters are fed service-style errors,
 * odd values and errors already converted, and the tests check class, code and message. The
 * wrappers are then run with calls that succeed, throw or reject, to show that results pass
 * unchanged and failures go through the matching converter. No Firebase SDK is involved: the
 * service errors are built by hand.
 */
import { AuthError, BackendError } from '../ports';
import { authCall, backendCall, toAuthError, toBackendError } from './errors';

/** The SDKs' errors are Errors with a prefixed `code` (Firestore's have none). */
function serviceError(code: string, message = `Firebase: Error (${code}).`): Error {
  return Object.assign(new Error(message), { name: 'FirebaseError', code });
}

describe('toBackendError', () => {
  // A prefix goes only when it is one of the listed services: "functions/internal" stays whole
  // because "functions" is not in the pattern, and "permission-denied" has nothing to strip.
  it.each([
    ['auth/invalid-email', 'invalid-email'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/missing-android-pkg-name', 'missing-android-pkg-name'],
    ['storage/object-not-found', 'object-not-found'],
    ['storage/unauthorized', 'unauthorized'],
    ['firestore/unavailable', 'unavailable'],
    ['permission-denied', 'permission-denied'],
    ['messaging/permission-blocked', 'permission-blocked'],
    ['functions/internal', 'functions/internal'],
  ])('maps the service code %s to %s', (code, expected) => {
    const error = toBackendError(serviceError(code, 'the message'));
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe(expected);
    expect(error.message).toBe('the message');
  });

  // The pattern is anchored at the start and replaces once, so "auth/storage/x" loses "auth/" and
  // keeps "storage/x".
  it('strips only a leading prefix', () => {
    expect(toBackendError(serviceError('auth/storage/x')).code).toBe('storage/x');
  });

  // A code counts only when it is a string, so the number 7 gives "unknown" while the Error's
  // message is kept. A value that is not an Error becomes the message through String().
  it.each([
    ['an Error without a code', new TypeError('Network request failed'), 'Network request failed'],
    ['an Error with a non-text code', Object.assign(new Error('odd'), { code: 7 }), 'odd'],
    ['a thrown text', 'boom', 'boom'],
  ])('gives "unknown" for %s', (_, thrown, message) => {
    const error = toBackendError(thrown);
    expect(error.code).toBe('unknown');
    expect(error.message).toBe(message);
  });

  it('keeps a BackendError as it is', () => {
    // toBe compares identity: the same object must come back, not a copy with equal fields.
    const original = new BackendError('topic-subscription-unsupported', 'no');
    expect(toBackendError(original)).toBe(original);
  });
});

describe('toAuthError', () => {
  it('maps an authentication failure to an AuthError with the bare code', () => {
    const error = toAuthError(serviceError('auth/user-not-found', 'no such user'));
    expect(error).toBeInstanceOf(AuthError);
    expect(error.code).toBe('user-not-found');
    expect(error.message).toBe('no such user');
  });

  it('turns a plain BackendError into an AuthError with its code and message', () => {
    const error = toAuthError(new BackendError('unavailable', 'offline'));
    expect(error).toBeInstanceOf(AuthError);
    expect([error.code, error.message]).toEqual(['unavailable', 'offline']);
  });
});

describe('backendCall and authCall', () => {
  it('pass a result through', async () => {
    await expect(backendCall(async () => 42)).resolves.toBe(42);
    await expect(authCall(async () => 'ok')).resolves.toBe('ok');
  });

  it('raise failures, also synchronous ones, as the port errors', async () => {
    // This call throws before it has returned a promise. The wrapper still rejects, because it
    // invokes the call inside its own try block.
    const thrown = backendCall(() => {
      throw serviceError('storage/canceled');
    });
    await expect(thrown).rejects.toBeInstanceOf(BackendError);
    await expect(thrown).rejects.toMatchObject({ code: 'canceled' });
    const failure = authCall(() => Promise.reject(serviceError('auth/wrong-password')));
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({ code: 'wrong-password' });
  });
});
