import type { Backend } from '../backend';
import { newProfileFields } from '../backend/schema';
import type { NotificationFacility } from '../notifications/types';
import type { usePreferences } from '../ui/preferences';
import { navigatorKey } from './navigation';

type PreferenceSetter = ReturnType<typeof usePreferences>['setPreference'];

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

/**
 * In builds for the browser tests, puts the way to change a preference on the page beside the rest
 * (`__tevarolin.setPreference('language', 'he')`), as the settings screen changes it.
 */
export function exposePreferencesForBrowserTests(setPreference: PreferenceSetter): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  const hooks = (globalThis as { __tevarolin?: object }).__tevarolin;
  if (hooks !== undefined) Object.assign(hooks, { setPreference });
}
