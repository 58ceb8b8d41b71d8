import { pushPayloadPage } from '../app/navigation';
import { debugLog } from '../lib/debugLog';
import { notificationFacility } from './facility';
import { parseTapPayload } from './payload';
import type { NotificationChannelSettings, NotificationSettings, NotificationTapResponse } from './types';

export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'your_channel_id',
  name: 'your_channel_name',
  description: 'your_channel_description',
  importance: 'max',
};

const SETTINGS: NotificationSettings = {
  channel: NOTIFICATION_CHANNEL,
  permissions: { alert: true, sound: true, badge: true, provisional: false, critical: false },
  foregroundPresentation: { banner: true, list: true, sound: true, badge: true },
};

/**
 * The app's one access point to the device's local notifications. It has no instances: everything
 * goes through the shared `notificationFacility`.
 */
export class LocalNotifications {
  /** Where notification ids come from: a number in [0, 1), as from `Math.random`. */
  static random: () => number = Math.random;

  /** Initialises the facility with the app's settings and makes `onNotificationTap` its tap handler. */
  static async init(): Promise<void> {
    debugLog('Initializing local notifications...');
    const initialized = await notificationFacility.initialise(SETTINGS, LocalNotifications.onNotificationTap);
    debugLog(
      initialized === true
        ? 'Local notifications plugin initialized successfully.'
        : 'Failed to initialize local notifications plugin.',
    );
  }

  /** Asks the user for the exact-alarm permission when it is not granted; the result is only logged. */
  static async requestExactAlarmPermission(): Promise<void> {
    if (await notificationFacility.canScheduleExactAlarms()) {
      debugLog('Exact Alarm permission granted.');
      return;
    }
    const status = await notificationFacility.requestExactAlarmPermission();
    debugLog(status === 'granted' ? 'Exact Alarm permission granted.' : 'Exact Alarm permission denied.');
  }

  /** Shows one notification at once, under a random id from 0 to 999 (a shown one with that id is replaced). */
  static async showSimpleNotification(title: string, body: string, payload: string): Promise<void> {
    debugLog('Showing simple notification...');
    await notificationFacility.show({
      id: Math.floor(LocalNotifications.random() * 1000),
      title,
      body,
      payload,
      channelId: NOTIFICATION_CHANNEL.id,
      priority: 'high',
    });
  }

  /** Opens the payload page for a tapped notification. Never fails: problems are logged. */
  static async onNotificationTap(response: NotificationTapResponse): Promise<void> {
    const { payload } = response;
    debugLog('Notification Payload: ', payload);
    if (payload === null) return;
    try {
      const { title, body, date, dateError } = parseTapPayload(payload);
      if (dateError !== null) debugLog('Error parsing date: ', dateError);
      pushPayloadPage({
        title,
        body,
        ...(date ?? { dateMillis: Date.now(), dateMicros: 0, dateIsUtc: false }),
      });
    } catch (error) {
      debugLog('Error handling notification tap: ', error);
    }
  }
}
