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

/** The process entry point: prepares the backend, notifications and push, then starts the app. */
export async function main(): Promise<void> {
  // 1. Let the platform mount the root now; it draws nothing until step 11.
  registerRootComponent(AppRoot);

  // 2.
  await initializeBackend(appConfig().cloudOptions);
  const { push } = backend();
  exposeForBrowserTests(backend());

  // 3. The answer is not looked at.
  await notificationFacility.requestPermission();

  // 4, 5.
  await LocalNotifications.requestExactAlarmPermission();
  await LocalNotifications.init();

  // 6.
  const launch = await notificationFacility.getLaunchDetails();
  const launchPayload = launch?.didNotificationLaunchApp ? (launch.response?.payload ?? null) : null;

  // 7, 8, 9.
  push.setBackgroundHandler(handleBackgroundPush);
  await push.setForegroundPresentation(true, true, true);
  push.foregroundMessages.listen(handleForegroundPushMessage);

  // 10. The one guarded step.
  try {
    await push.subscribeToTopic('all');
  } catch (error) {
    debugLog('Error subscribing to topic: ', error);
  }

  // 11.
  runApp(launchPayload);

  // 12.
  await setSystemBars();
}
