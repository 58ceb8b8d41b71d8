import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

import type { CreatePersistentAuth } from './persistentAuth';

// Metro resolves 'firebase/auth' to the SDK's React Native build, which exports this; the package's
// public typings (the ones TypeScript reads) leave it out.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

export const createPersistentAuth: CreatePersistentAuth = (app) =>
  initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
