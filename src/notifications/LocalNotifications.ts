import { pushPayloadPage } from '../app/navigation';
import { systemClock, type Clock } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import { parseTapPayload } from './payload';
import type {
  NotificationChannelSettings,
  NotificationFacility,
  NotificationSettings,
  NotificationTapResponse,
  PendingNotificationRequest,
} from './types';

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

/** What notifications depend on besides the facility. */
export interface LocalNotificationsOptions {
  /** Where notification ids come from: a number in [0, 1), as from `Math.random` (the default). */
  random?: () => number;
  /** The time a tapped notification without a date of its own opens at; the device's by default. */
  clock?: Clock;
}

/**
 * The app's access point to the device's local notifications, over the device's facility: start-up
 * initialises it, push messages are shown through it, and the screens list and cancel the pending
 * requests and open a tapped notification through it.
 */
export class LocalNotifications {
  private readonly random: () => number;
  private readonly clock: Clock;

  constructor(
    private readonly facility: NotificationFacility,
    { random = Math.random, clock = systemClock }: LocalNotificationsOptions = {},
  ) {
    this.random = random;
    this.clock = clock;
  }

  /** Initialises the facility with the app's settings and makes `onNotificationTap` its tap handler. */
  async init(): Promise<void> {
    debugLog('Initializing local notifications...');
    const initialized = await this.facility.initialise(SETTINGS, this.onNotificationTap);
    debugLog(
      initialized === true
        ? 'Local notifications plugin initialized successfully.'
        : 'Failed to initialize local notifications plugin.',
    );
  }

  /** Asks the user for the exact-alarm permission when it is not granted; the result is only logged. */
  async requestExactAlarmPermission(): Promise<void> {
    if (await this.facility.canScheduleExactAlarms()) {
      debugLog('Exact Alarm permission granted.');
      return;
    }
    const status = await this.facility.requestExactAlarmPermission();
    debugLog(status === 'granted' ? 'Exact Alarm permission granted.' : 'Exact Alarm permission denied.');
  }

  /** Shows one notification at once, under a random id from 0 to 999 (a shown one with that id is replaced). */
  async showSimpleNotification(title: string, body: string, payload: string): Promise<void> {
    debugLog('Showing simple notification...');
    await this.facility.show({
      id: Math.floor(this.random() * 1000),
      title,
      body,
      payload,
      channelId: NOTIFICATION_CHANNEL.id,
      priority: 'high',
    });
  }

  /** The requests the facility holds for later, in its order. */
  pendingRequests(): Promise<PendingNotificationRequest[]> {
    return this.facility.pendingRequests();
  }

  /** Cancels the pending request with this id. */
  cancel(id: number): Promise<void> {
    return this.facility.cancel(id);
  }

  /** Opens the payload page for a tapped notification. Never fails: problems are logged. */
  readonly onNotificationTap = async (response: NotificationTapResponse): Promise<void> => {
    const { payload } = response;
    debugLog('Notification Payload: ', payload);
    if (payload === null) return;
    try {
      const { title, body, date, dateError } = parseTapPayload(payload);
      if (dateError !== null) debugLog('Error parsing date: ', dateError);
      pushPayloadPage({
        title,
        body,
        ...(date ?? { dateMillis: this.clock.now().getTime(), dateMicros: 0, dateIsUtc: false }),
      });
    } catch (error) {
      debugLog('Error handling notification tap: ', error);
    }
  };
}
