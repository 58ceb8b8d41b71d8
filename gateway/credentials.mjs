// Who may use the gateway: a signed-in user of the app, proven by the bearer credential the app sends
// in place of an OpenAI key.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/**
 * The local backend's development token: "local-dev:" and the account's uid (see
 * src/backend/local/auth.ts). Accounts of the local backend live on the device, so nothing vouches
 * for such a token: it is accepted only in the explicit development mode.
 */
const DEV_TOKEN = /^local-dev:([A-Za-z0-9]{1,128})$/;

/** A credential that does not prove a signed-in user; `reason` is for the gateway's log only. */
export class CredentialRefused extends Error {
  constructor(reason) {
    super(reason);
    this.name = 'CredentialRefused';
  }
}

/**
 * Gives `verify(token)` → { uid, via }, which throws `CredentialRefused`:
 * - with `firebaseProjectId`, a Firebase ID token of that project is verified with the Admin SDK
 *   (against the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set, as the SDK itself reads it);
 * - with `devMode` "local", a development token of the local backend is taken at its word.
 */
export function createCredentialVerifier({ firebaseProjectId = null, devMode = null }) {
  const auth = firebaseProjectId === null ? null : getAuth(firebaseApp(firebaseProjectId));
  return async function verify(token) {
    const dev = DEV_TOKEN.exec(token);
    if (dev) {
      if (devMode === 'local') return { uid: dev[1], via: 'development token' };
      throw new CredentialRefused('a development token, and the development mode is off');
    }
    if (auth === null) throw new CredentialRefused('not a development token');
    try {
      const decoded = await auth.verifyIdToken(token);
      return { uid: decoded.uid, via: 'Firebase ID token' };
    } catch (error) {
      throw new CredentialRefused(`Firebase ID token refused (${error.code ?? error.message})`);
    }
  };
}

/**
 * One Admin SDK app per project. Verifying ID tokens needs the project id only, no service account;
 * Firestore uses the host's service account (application default credentials).
 */
export function firebaseApp(projectId) {
  const name = `gateway-${projectId}`;
  return getApps().find((app) => app.name === name) ?? initializeApp({ projectId }, name);
}
