/*
 * Pins how AccountAuth turns the outcome of an authentication service call into a result for its
 * caller. An AuthError becomes a value, null for sign-in and a status object for sign-up, together
 * with one debug line; other errors reach the caller as the very same object. Each test wraps its
 * own stub service, and the captured debug lines are the one piece of state shared through the
 * file, renewed before each test.
 */
import { AuthError, BackendError, type AuthService, type AuthUser } from '../backend';
import { captureDebugLines } from '../testing/helpers';
import { AccountAuth } from './AccountAuth';

const user: AuthUser = { uid: 'u1', displayName: null };

/** An authentication service whose sign-in and account creation both fail with `error`. */
function failingWith(error: unknown): AuthService {
  // A function rather than a ready promise, so the rejection comes into being only when the
  // service is called and has a handler waiting.
  const reject = () => Promise.reject(error);
  // The cast is needed because the stub has just these two methods; code that calls another one
  // fails with a TypeError.
  return { signIn: reject, createUser: reject } as unknown as AuthService;
}

/**
 * Tests read this after the call under test, so it has to be captured before that call is made.
 */
let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

describe('signInWithEmailAndPassword', () => {
  test('gives the signed-in user and passes the texts through untouched', async () => {
    const signIn = jest.fn().mockResolvedValue(user);
    const auth = new AccountAuth({ signIn } as unknown as AuthService);
    await expect(auth.signInWithEmailAndPassword(' a@b.c ', ' pw ')).resolves.toBe(user);
    // The blanks around both texts show that neither is trimmed on its way to the service.
    expect(signIn).toHaveBeenCalledWith(' a@b.c ', ' pw ');
  });

  test.each(['user-not-found', 'wrong-password', 'invalid-credential'])(
    'a rejection with "%s" gives null and logs the one line for every rejected address or password',
    async (code) => {
      const auth = new AccountAuth(failingWith(new AuthError(code, 'Rejected')));
      await expect(auth.signInWithEmailAndPassword('a@b.c', 'pw')).resolves.toBeNull();
      // The same line for three codes means the log does not tell an unknown address from a wrong
      // password.
      expect(lines).toEqual(['No user found for that email.']);
    },
  );

  test('another authentication code gives null and logs the error itself', async () => {
    const auth = new AccountAuth(failingWith(new AuthError('user-disabled', 'Disabled')));
    await expect(auth.signInWithEmailAndPassword('a@b.c', 'pw')).resolves.toBeNull();
    // The line is the code in brackets followed by the error's message.
    expect(lines).toEqual(['[user-disabled] Disabled']);
  });

  // BackendError is built from a code and a message just as AuthError is, yet it must not be
  // turned into null.
  test.each([new BackendError('unavailable', 'Down'), new TypeError('Network request failed')])(
    'a failure that is not an authentication error (%s) reaches the caller',
    async (error) => {
      const auth = new AccountAuth(failingWith(error));
      await expect(auth.signInWithEmailAndPassword('a@b.c', 'pw')).rejects.toBe(error);
      expect(lines).toEqual([]);
    },
  );
});

describe('signUpWithEmailAndPassword', () => {
  test('gives the created user', async () => {
    const createUser = jest.fn().mockResolvedValue(user);
    const auth = new AccountAuth({ createUser } as unknown as AuthService);
    await expect(auth.signUpWithEmailAndPassword('a@b.c', 'secret')).resolves.toEqual({
      status: 'created',
      user,
    });
  });

  // Both rows fail with the message "Bad address": the address in use has its own status and a
  // fixed sentence, while the other code gives "rejected" and logs code and message.
  test.each([
    ['email-already-in-use', { status: 'address-in-use' }, 'The account already exists for that email.'],
    ['invalid-email', { status: 'rejected' }, '[invalid-email] Bad address'],
  ])('a rejection with "%s" gives %j and logs its line', async (code, result, line) => {
    const auth = new AccountAuth(failingWith(new AuthError(code, 'Bad address')));
    await expect(auth.signUpWithEmailAndPassword('a@b.c', 'secret')).resolves.toEqual(result);
    expect(lines).toEqual([line]);
  });

  test('a failure that is not an authentication error reaches the caller', async () => {
    const error = new BackendError('unavailable', 'Down');
    const auth = new AccountAuth(failingWith(error));
    await expect(auth.signUpWithEmailAndPassword('a@b.c', 'secret')).rejects.toBe(error);
  });
});
