import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { AppConfig } from '../config';
import type { Backend } from '../ports';
import { FirebaseAuthService } from './auth';
import { FirebaseDocumentStore } from './documents';
import { backendCall } from './errors';
import { FirebaseFileStore } from './files';
import { createPersistentAuth } from './persistentAuth';
import { createPushMessaging } from './push';

let connected: { backend: Backend; auth: Auth } | null = null;

function hostAndPort(pair: string): [string, number] {
  const colon = pair.lastIndexOf(':');
  return [pair.slice(0, colon), Number(pair.slice(colon + 1))];
}

function connect(config: AppConfig): { backend: Backend; auth: Auth } {
  const app = initializeApp(config.cloudOptions);
  const auth = createPersistentAuth(app);
  const db = getFirestore(app);
  const storage = getStorage(app);
  const emulators = config.firebaseEmulators;
  if (emulators !== null) {
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
    connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
    connectStorageEmulator(storage, ...hostAndPort(emulators.storage));
  }
  const backend: Backend = {
    kind: 'firebase',
    auth: new FirebaseAuthService(auth),
    documents: new FirebaseDocumentStore(db),
    files: new FirebaseFileStore(storage),
    push: createPushMessaging(app, config),
  };
  return { backend, auth };
}

/**
 * The backend on the Firebase project of `config.cloudOptions` (or its emulators). The project is set
 * up once per process: a second call gives the same backend. Completes once the sign-in kept from
 * the last run has been restored, so that `currentUser()` can answer at once.
 */
export function createFirebaseBackend(config: AppConfig): Promise<Backend> {
  return backendCall(async () => {
    const { backend, auth } = (connected ??= connect(config));
    await auth.authStateReady();
    return backend;
  });
}
