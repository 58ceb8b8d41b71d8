/*
 * Holds and hides the native launch screen, logging a failure so that it cannot stop start-up.
 */
import * as NativeSplash from 'expo-splash-screen';

import { debugLog } from '../lib/debugLog';
import type { LaunchScreen } from './launchScreen';

/** The native launch screen, configured by expo-splash-screen's plugin in app.json. */
export const launchScreen: LaunchScreen = {
  hold() {
    // The rejection is handled here because `hold` returns nothing a caller could await.
    NativeSplash.preventAutoHideAsync().catch((error: unknown) =>
      debugLog('Could not hold the launch screen: ', error),
    );
  },
  release() {
    try {
      NativeSplash.hide();
    } catch (error) {
      debugLog('Could not hide the launch screen: ', error);
    }
  },
};
