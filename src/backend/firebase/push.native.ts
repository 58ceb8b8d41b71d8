import {
  getMessaging,
  onMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { BackgroundMessageHandler, PushMessage, PushMessaging, Stream } from '../ports';
import { backendCall } from './errors';
import type { CreatePushMessaging } from './push';
import { fromRemoteMessage } from './pushMessage';

/**
 * Cloud Messaging on Android and iOS. It runs on the native Firebase app that
 * @react-native-firebase/app configures from google-services.json / GoogleService-Info.plist, not on
 * the JS SDK's app; the messaging instance is taken on first use.
 */
class NativePushMessaging implements PushMessaging {
  readonly foregroundMessages: Stream<PushMessage> = {
    listen: (onData) => onMessage(getMessaging(), (message) => onData(fromRemoteMessage(message))),
  };

  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(fromRemoteMessage(message)));
  }

  subscribeToTopic(topic: string): Promise<void> {
    return backendCall(() => subscribeToTopic(getMessaging(), topic));
  }
}

export const createPushMessaging: CreatePushMessaging = () => new NativePushMessaging();
