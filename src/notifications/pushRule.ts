import type { PushMessage } from '../backend/ports';
import { debugLog } from '../lib/debugLog';
import type { LocalNotifications } from './LocalNotifications';

/** The local notification a push message is shown as. */
export interface PushNotification {
  title: string;
  body: string;
  /** Compact JSON of the message's own title and body, null where absent: {"title":"Hi","body":null}. */
  payload: string;
}

export function notificationForPush(message: PushMessage): PushNotification {
  const title = message.notification?.title ?? null;
  const body = message.notification?.body ?? null;
  return {
    title: title ?? 'Default Title',
    body: body ?? 'Default Body',
    payload: JSON.stringify({ title, body }),
  };
}

/** While the app runs, only a message whose notification part carries Android-specific options is shown. */
export function isShownInForeground(message: PushMessage): boolean {
  return message.notification?.android != null;
}

/** The foreground push listener: shows the message when the foreground rule lets it, without waiting. */
export function handleForegroundPushMessage(notifications: LocalNotifications, message: PushMessage): void {
  if (isShownInForeground(message)) show(notifications, message);
}

/** For a message handled in the background: shows every message, also one without a notification part. */
export function showBackgroundPushMessage(notifications: LocalNotifications, message: PushMessage): void {
  show(notifications, message);
}

function show(notifications: LocalNotifications, message: PushMessage): void {
  const { title, body, payload } = notificationForPush(message);
  notifications
    .showSimpleNotification(title, body, payload)
    .catch((error: unknown) => debugLog('Error showing notification: ', error));
}
