import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../lib/debugLog';
import type {
  NotificationChannelSettings,
  NotificationFacility,
  NotificationRequest,
  NotificationSettings,
  NotificationTapHandler,
  PermissionStatus,
} from './types';

const IMPORTANCE: Record<NotificationChannelSettings['importance'], Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<NotificationRequest['priority'], Notifications.AndroidNotificationPriority> = {
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
};

/** Local notifications on Android and iOS through expo-notifications. */
export function createPlatformFacility(): NotificationFacility {
  return new ExpoNotificationFacility();
}

class ExpoNotificationFacility implements NotificationFacility {
  private tapSubscription: Notifications.EventSubscription | null = null;

  async initialise(settings: NotificationSettings, onTap: NotificationTapHandler): Promise<boolean> {
    const { channel, permissions, foregroundPresentation: shown } = settings;
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        showBadge: true,
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    }
    if (Platform.OS === 'ios') {
      // Not waited for: the answer to the prompt may come late, or never, and the handlers below do
      // not need it.
      Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: permissions.alert,
          allowSound: permissions.sound,
          allowBadge: permissions.badge,
          allowProvisional: permissions.provisional,
          allowCriticalAlerts: permissions.critical,
        },
      }).catch((error: unknown) => debugLog('Error asking for the notification permission: ', error));
    }
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: shown.banner,
        shouldShowList: shown.list,
        shouldPlaySound: shown.sound,
        shouldSetBadge: shown.badge,
      }),
    });
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      void onTap({ payload: payloadOf(response.notification.request) });
    });
    return true;
  }

  async requestPermission(): Promise<PermissionStatus> {
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted ? 'granted' : 'denied';
  }

  /**
   * Neither platform lets JavaScript read the exact-alarm permission, so the facility answers granted:
   * a notification shown at once uses no alarm, and for a scheduled one expo-notifications itself
   * falls back to an inexact alarm when Android 12 or later has not granted exact ones.
   */
  async canScheduleExactAlarms(): Promise<boolean> {
    return true;
  }

  async requestExactAlarmPermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  /**
   * At start-up the last tap response is the one that launched the app. It is cleared once read, so
   * that a new start of the app in the same process does not open it again.
   */
  async getLaunchDetails() {
    const response = Notifications.getLastNotificationResponse();
    if (response === null) return { didNotificationLaunchApp: false, response: null };
    Notifications.clearLastNotificationResponse();
    return {
      didNotificationLaunchApp: true,
      response: { payload: payloadOf(response.notification.request) },
    };
  }

  async show(request: NotificationRequest): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: contentOf(request),
      trigger: { channelId: request.channelId },
    });
  }

  async schedule(request: NotificationRequest, at: Date): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: contentOf(request),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: request.channelId,
      },
    });
  }

  /** Requests scheduled under other identifiers than whole numbers were not made by the app and are left out. */
  async pendingRequests() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests
      .filter((request) => /^\d+$/.test(request.identifier))
      .map((request) => ({
        id: Number(request.identifier),
        title: request.content.title,
        payload: payloadOf(request),
      }));
  }

  async cancel(id: number): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(String(id));
  }
}

function contentOf(request: NotificationRequest): Notifications.NotificationContentInput {
  return {
    title: request.title,
    body: request.body,
    data: { payload: request.payload },
    sound: true,
    priority: PRIORITY[request.priority],
    autoDismiss: true,
  };
}

function payloadOf(request: Notifications.NotificationRequest): string | null {
  const payload = request.content.data?.['payload'];
  return typeof payload === 'string' ? payload : null;
}
