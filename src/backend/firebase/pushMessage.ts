import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { MessagePayload } from 'firebase/messaging';

import type { PushMessage } from '../ports';

/** Data values that are not texts (iOS may deliver nested APNs keys) are written as JSON. */
function textValues(data: Record<string, string | object>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}

/**
 * A message as @react-native-firebase/messaging delivers it on Android and iOS. On Android the
 * notification part always carries its `android` options (an empty map when the sender set none);
 * on iOS it never does.
 */
export function fromRemoteMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId ?? null,
    data: textValues(message.data ?? {}),
    notification: notification
      ? {
          title: notification.title ?? null,
          body: notification.body ?? null,
          android: notification.android ? { ...notification.android } : null,
        }
      : null,
  };
}

/** A message as the Firebase JS SDK delivers it to a web page: never with Android options. */
export function fromWebPayload(payload: MessagePayload): PushMessage {
  const notification = payload.notification;
  return {
    messageId: payload.messageId ?? null,
    data: textValues(payload.data ?? {}),
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null, android: null }
      : null,
  };
}
