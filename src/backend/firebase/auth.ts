import {
  createUserWithEmailAndPassword,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import { AuthError, type AuthService, type AuthUser } from '../ports';
import { authCall } from './errors';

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

  idToken(): Promise<string | null> {
    return authCall(async () => (await this.auth.currentUser?.getIdToken()) ?? null);
  }

  /** The SDK's user object of `user`, which must be the signed-in account. */
  private signedIn(user: AuthUser): User {
    const current = this.auth.currentUser;
    if (current === null || current.uid !== user.uid) {
      throw new AuthError('no-current-user', `The account ${user.uid} is not the signed-in account.`);
    }
    return current;
  }
}
