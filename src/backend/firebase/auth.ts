/*
 * Carries out the account operations of the AuthService port on one Firebase Auth instance, which
 * holds the signed-in state; the class keeps none of its own. Callers get plain AuthUser values,
 * so methods that act on a given user first find the SDK's live object again through signedIn.
 * Those that need a password go through freshlySignedIn before they act. The promise-returning
 * methods run their work inside authCall.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import { AuthError, type AuthService, type AuthUser } from '../ports';
import { authCall } from './errors';

/**
 * Copies two fields at this moment, so an AuthUser handed out earlier keeps its old name after
 * setDisplayName.
 */
function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, displayName: user.displayName };
}

/** E-mail and password accounts on Firebase Authentication. */
export class FirebaseAuthService implements AuthService {
  constructor(private readonly auth: Auth) {}

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user === null ? null : toAuthUser(user);
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return authCall(async () =>
      toAuthUser((await signInWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  createUser(email: string, password: string): Promise<AuthUser> {
    return authCall(async () =>
      toAuthUser((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  setDisplayName(user: AuthUser, name: string): Promise<void> {
    // signedIn is called inside the callback, so its throw happens within authCall and not before
    // it.
    return authCall(() => updateProfile(this.signedIn(user), { displayName: name }));
  }

  setPhotoUrl(user: AuthUser, url: string): Promise<void> {
    return authCall(() => updateProfile(this.signedIn(user), { photoURL: url }));
  }

  reloadUser(user: AuthUser): Promise<void> {
    return authCall(() => reload(this.signedIn(user)));
  }

  sendPasswordReset(email: string): Promise<void> {
    return authCall(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return authCall(() => signOut(this.auth));
  }

  reauthenticate(password: string): Promise<void> {
    return authCall(async () => {
      await this.freshlySignedIn(password);
    });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    // The new password is sent after the current one has been accepted; if that step rejects,
    // updatePassword is never called.
    return authCall(async () => updatePassword(await this.freshlySignedIn(currentPassword), newPassword));
  }

  deleteAccount(password: string): Promise<void> {
    return authCall(async () => deleteUser(await this.freshlySignedIn(password)));
  }

  idToken(): Promise<string | null> {
    // Null means nobody is signed in; otherwise the SDK gives its cached token, renewed if it has
    // expired.
    return authCall(async () => (await this.auth.currentUser?.getIdToken()) ?? null);
  }

  /**
   * The signed-in account's user object after signing in again with `password`: deleting an
   * account and changing its password need a recent sign-in.
   */
  private async freshlySignedIn(password: string): Promise<User> {
    const current = this.auth.currentUser;
    // The credential below is built from the account's own e-mail address, so an account without
    // one can't sign in again this way.
    if (current === null || current.email === null) {
      throw new AuthError('no-current-user', 'Nobody is signed in with an e-mail address.');
    }
    if (password === '') throw new AuthError('missing-password', 'A non-empty password must be provided.');
    const { user } = await reauthenticateWithCredential(
      current,
      EmailAuthProvider.credential(current.email, password),
    );
    return user;
  }

  /** The SDK's user object of `user`, which must be the signed-in account. */
  private signedIn(user: AuthUser): User {
    const current = this.auth.currentUser;
    // Compares by uid because the caller's AuthUser is a copy. If another account has signed in
    // since, the change would otherwise land on that one.
    if (current === null || current.uid !== user.uid) {
      throw new AuthError('no-current-user', `The account ${user.uid} is not the signed-in account.`);
    }
    return current;
  }
}
