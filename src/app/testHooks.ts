import type { Backend } from '../backend';
import { newProfileFields } from '../backend/schema';
import type { NotificationFacility } from '../notifications/types';
import { navigatorKey } from './navigation';

/**
 * Builds made for the browser tests (EXPO_PUBLIC_E2E_HOOKS=1) put the backend, the screen stack and
 * the notification facility on the page, so that the tests can drive them in a real browser. Other
 * builds leave this out: the bundler inlines the setting and drops the branch.
 */
export function exposeForBrowserTests(backend: Backend, notifications: NotificationFacility): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  Object.assign(globalThis, {
    __tevarolin: { backend, newProfileFields, navigation: navigatorKey, notifications },
  });
}
