import { createPlatformFacility } from './platformFacility';
import type { NotificationFacility } from './types';

export type * from './types';

/** The device's local-notification facility, shared by the whole app. */
export let notificationFacility: NotificationFacility = createPlatformFacility();

/** Puts another facility (a test's fake) in place of the device's. */
export function setNotificationFacilityForTesting(facility: NotificationFacility): void {
  notificationFacility = facility;
}
