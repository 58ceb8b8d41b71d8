import { AuthError, type AuthService, type AuthUser } from '../backend';
import { isRejectedSignIn } from '../backend/authErrors';
import { debugLog } from '../lib/debugLog';

/** How a registration's account step ended. */
export type SignUpResult =
  | { status: 'created'; user: AuthUser }
  /** The address already has an account. */
  | { status: 'address-in-use' }
  /** The authentication service turned the request down for another reason. */
  | { status: 'rejected' };

/**
 * The sign-in and registration screens' view of the authentication service. Rejections by the
 * service are absorbed (written to the debug log); any other failure reaches the caller.
 */
export class AccountAuth {
  constructor(private readonly auth: AuthService) {}

  /**
   * The signed-in user, or null when the service turns the sign-in down. A wrong password and an
   * unknown address log the same line, so nothing tells which addresses have accounts.
   */
  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    try {
      return await this.auth.signIn(email, password);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      debugLog(isRejectedSignIn(error) ? 'No user found for that email.' : error);
      return null;
    }
  }

  /** Creates the account, which is then signed in. */
  async signUpWithEmailAndPassword(email: string, password: string): Promise<SignUpResult> {
    try {
      return { status: 'created', user: await this.auth.createUser(email, password) };
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      if (error.code === 'email-already-in-use') {
        debugLog('The account already exists for that email.');
        return { status: 'address-in-use' };
      }
      debugLog(error);
      return { status: 'rejected' };
    }
  }
}
