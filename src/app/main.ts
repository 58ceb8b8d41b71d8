import { registerRootComponent } from 'expo';

import { initializeBackend, type Backend, type PushMessage } from '../backend';
import { appConfig, type AppConfig } from '../backend/config';
import { systemClock, type Clock } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import { LocalNotifications } from '../notifications/LocalNotifications';
import { createPlatformFacility } from '../notifications/platformFacility';
import { handleForegroundPushMessage, showBackgroundPushMessage } from '../notifications/pushRule';
import type { NotificationFacility } from '../notifications/types';
import { devicePreferenceStore, type PreferenceStore } from '../ui/preferences';
import { createAppServices } from './compositionRoot';
import { launchScreen } from './launchScreen';
import { prefetchOnFirstInput } from './prefetchOnInput';
import { AppRoot, runApp, splashDrawn } from './root';
import { exposeForBrowserTests } from './testHooks';

/** What start-up works with: the device's own, or a test's stand-ins. */
export interface StartupPorts {
  /** The build settings, read and checked: a faulty one fails with the `ConfigError` naming it. */
  readConfig(): AppConfig;
  /** The backend the configuration chooses; every call in one process gives the same one. */
  startBackend(config: AppConfig): Promise<Backend>;
  /** The device's local-notification facility, one for the whole process. */
  facility: NotificationFacility;
  /** Where notification ids come from. */
  random: () => number;
  clock: Clock;
  /** Where the user's reading size, colours and language are kept on the device. */
  preferences: PreferenceStore;
}

/** The device's own ports. */
export function devicePorts(): StartupPorts {
  return {
    readConfig: appConfig,
    startBackend: initializeBackend,
    facility: createPlatformFacility(),
    random: Math.random,
    clock: systemClock,
    preferences: devicePreferenceStore,
  };
}

/**
 * How long start-up waits for the root's first frame at most: where no screen is drawn at all (a push
 * message woke the app in the background), it goes on without.
 */
export const FIRST_FRAME_WAIT_MS = 250;

export interface Startup {
  /**
   * The process entry point: draws the splash, then, behind it, prepares the backend, notifications
   * and push, and starts the app. Each step is awaited before the next, except the notification
   * permission's answer; only the permission request and the topic subscription may fail without
   * stopping start-up.
   */
  main(): Promise<void>;
  /**
   * Handles a push message that arrives while the app is not in the foreground, possibly with no
   * screen at all: it starts the backend itself and uses nothing that `main` set up.
   */
  handleBackgroundPush(message: PushMessage): Promise<void>;
}

/** Start-up and the background push handler, over the given ports. */
export function createStartup(ports: StartupPorts): Startup {
  const notifications = new LocalNotifications(ports.facility, { random: ports.random, clock: ports.clock });

  async function handleBackgroundPush(message: PushMessage): Promise<void> {
    await ports.startBackend(ports.readConfig());
    debugLog('Handling a background message ', message.messageId);
    debugLog('Message data: ', message.data);
    showBackgroundPushMessage(notifications, message);
  }

  async function main(): Promise<void> {
    // The platform's launch screen stays until the root has drawn the splash in its place. The platform
    // asks for the root component as soon as the bundle has run, before anything here could be
    // awaited; it draws the splash until `runApp`, and the steps below run behind it.
    launchScreen.hold();
    registerRootComponent(AppRoot);
    await firstFrame();

    // Read beside the steps below; the first screen is drawn with them.
    const preferences = ports.preferences.read();

    // Everything after this reaches the backend, and the browser tests drive it from the page.
    const config = ports.readConfig();
    const backend = await ports.startBackend(config);
    const { push } = backend;
    exposeForBrowserTests(backend, ports.facility);

    // Asked in its turn, but the answer is not waited for, nor looked at: the user may answer the
    // prompt whenever they like, or never, and without the permission the notifications are simply
    // not shown.
    ports.facility
      .requestPermission()
      .catch((error: unknown) => debugLog('Error asking for the notification permission: ', error));
    await notifications.requestExactAlarmPermission();
    await notifications.init();

    // Read after `init`, which attaches the tap handler: a tap that comes later is not missed.
    const launch = await ports.facility.getLaunchDetails();
    const launchPayload = launch?.didNotificationLaunchApp ? (launch.response?.payload ?? null) : null;

    // The handlers are in place before the subscription, so the first message already has one.
    push.setBackgroundHandler(handleBackgroundPush);
    push.foregroundMessages.listen((message) => handleForegroundPushMessage(notifications, message));
    try {
      await push.subscribeToTopic('all');
    } catch (error) {
      // Without the subscription the app still works; it only misses the broadcast messages.
      debugLog('Error subscribing to topic: ', error);
    }

    // Drawn only now, with the launch payload known: the navigator opens it after its first frame.
    runApp(launchPayload, createAppServices({ config, backend, notifications, clock: ports.clock }), {
      initial: await preferences,
      store: ports.preferences,
    });
    prefetchOnFirstInput(() => import('./featureScreens'));
  }

  return { main, handleBackgroundPush };
}

/** Resolves once the splash is drawn, or after `FIRST_FRAME_WAIT_MS` when no frame comes. */
function firstFrame(): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, FIRST_FRAME_WAIT_MS);
    void splashDrawn().then(() => {
      clearTimeout(timer);
      done();
    });
  });
}
