import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';

import { BackendError, type PushMessage, type PushMessaging, type Stream } from '../ports';
import { backendCall, toBackendError } from './errors';
import type { CreatePushMessaging } from './push';
import { fromWebPayload } from './pushMessage';

/**
 * Cloud Messaging in the browser. Push reaches a page through the service worker
 * "/firebase-messaging-sw.js", which the SDK registers when it first asks for a registration token:
 * a message for a visible tab is passed to the page (`foregroundMessages`); one that arrives while
 * no tab is visible stays in the service worker, which shows its notification itself.
 */
class WebPushMessaging implements PushMessaging {
  private messaging: Promise<Messaging> | null = null;
  private attached: Promise<void> | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string | null,
  ) {}

  readonly foregroundMessages: Stream<PushMessage> = {
    listen: (onData, onError) => {
      const listener = (message: PushMessage): void => onData(message);
      this.listeners.add(listener);
      this.attach().catch((error: unknown) => {
        if (this.listeners.has(listener)) onError?.(toBackendError(error));
      });
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  /**
   * Nothing to register: the page never sees a message that arrives while it is hidden, so a
   * background handler cannot run on the web (the service worker shows the notification).
   */
  setBackgroundHandler(): void {}

  /**
   * Registers this browser for push (asking for the notification permission when not yet given), then
   * fails: the JS SDK cannot add a web client to a topic; a server must subscribe its token.
   */
  async subscribeToTopic(topic: string): Promise<void> {
    const token = await backendCall(async () =>
      getToken(await this.instance(), this.vapidKey === null ? {} : { vapidKey: this.vapidKey }),
    );
    throw new BackendError(
      'topic-subscription-unsupported',
      `A web client cannot subscribe itself to topic "${topic}": a server must subscribe its registration token ${token}`,
    );
  }

  /** The SDK's messaging, once the browser is known to support web push. */
  private instance(): Promise<Messaging> {
    this.messaging ??= isSupported().then((supported) => {
      if (!supported) {
        throw new BackendError(
          'unsupported-browser',
          'This browser does not support web push (service workers, Push API, notifications, IndexedDB).',
        );
      }
      return getMessaging(this.app);
    });
    return this.messaging;
  }

  private attach(): Promise<void> {
    this.attached ??= this.instance().then((messaging) => {
      onMessage(messaging, (payload) => {
        const message = fromWebPayload(payload);
        for (const listener of [...this.listeners]) listener(message);
      });
    });
    return this.attached;
  }
}

export const createPushMessaging: CreatePushMessaging = (app, config) =>
  new WebPushMessaging(app, config.webPushVapidKey);
