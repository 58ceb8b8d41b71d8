import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';

import type { CreatePersistentAuth } from './persistentAuth';

/** IndexedDB where the browser allows it, else local storage. */
export const createPersistentAuth: CreatePersistentAuth = (app) =>
  initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
