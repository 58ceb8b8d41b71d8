import type { FirebaseApp } from 'firebase/app';

import type { AppConfig } from '../config';
import type { PushMessaging } from '../ports';

/**
 * Creates the push port: Firebase Cloud Messaging through @react-native-firebase/messaging on
 * Android/iOS (`.native.ts`), through the Firebase JS SDK in the browser (`.web.ts`).
 */
export type CreatePushMessaging = (app: FirebaseApp, config: AppConfig) => PushMessaging;

export declare const createPushMessaging: CreatePushMessaging;
