import { registerRootComponent } from 'expo';

import { backend, initializeBackend, type PushMessage } from '../backend';
import { appConfig } from '../backend/config';
import { debugLog } from '../lib/debugLog';
import { notificationFacility } from '../notifications/facility';
import { LocalNotifications } from '../notifications/LocalNotifications';
import { handleForegroundPushMessage, showBackgroundPushMessage } from '../notifications/pushRule';
import { AppRoot, runApp } from './root';
import { setSystemBars } from './systemBars';
import { exposeForBrowserTests } from './testHooks';

/**
 * Handles a push message that arrives while the app is not in the foreground, possibly with no
 * screen at all: it initialises the backend itself and uses nothing that `main` set up.
 */
export async function handleBackgroundPush(message: PushMessage): Promise<void> {
  await initializeBackend(appConfig().cloudOptions);
  debugLog('Handling a background message ', message.messageId);
  debugLog('Message data: ', message.data);
  showBackgroundPushMessage(message);
}

/**
 * The process entry point: prepares the backend, notifications and push, then starts the app. Each
 * step is awaited before the next; only the topic subscription may fail without stopping start-up.
 */
export async function main(): Promise<void> {
  // The platform asks for the root component as soon as the bundle has run, before anything here
  // could be awaited; it draws nothing until `runApp`.
  registerRootComponent(AppRoot);

  // Everything after this reaches the backend, and the browser tests drive it from the page.
  await initializeBackend(appConfig().cloudOptions);
  const { push } = backend();
  exposeForBrowserTests(backend());

  // The answer is not looked at: without the permission the notifications are simply not shown.
  await notificationFacility.requestPermission();
  await LocalNotifications.requestExactAlarmPermission();
  await LocalNotifications.init();

  // Read after `init`, which attaches the tap handler: a tap that comes later is not missed.
  const launch = await notificationFacility.getLaunchDetails();
  const launchPayload = launch?.didNotificationLaunchApp ? (launch.response?.payload ?? null) : null;

  // The handlers are in place before the subscription, so the first message already has one.
  push.setBackgroundHandler(handleBackgroundPush);
  push.foregroundMessages.listen(handleForegroundPushMessage);
  try {
    await push.subscribeToTopic('all');
  } catch (error) {
    // Without the subscription the app still works; it only misses the broadcast messages.
    debugLog('Error subscribing to topic: ', error);
  }

  // Drawn only now, with the launch payload known: the navigator opens it after its first frame.
  runApp(launchPayload);
  await setSystemBars();
}
