import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/**
 * Initialises Authentication for `app` with a persistence that keeps the sign-in across restarts:
 * AsyncStorage on Android/iOS (`.native.ts`), IndexedDB or local storage in the browser (`.web.ts`).
 */
export type CreatePersistentAuth = (app: FirebaseApp) => Auth;

export declare const createPersistentAuth: CreatePersistentAuth;
