import { debugLog } from '../lib/debugLog';
import type {
  NotificationFacility,
  NotificationLaunchDetails,
  NotificationRequest,
  NotificationTapHandler,
  PendingNotificationRequest,
  PermissionStatus,
} from './types';

/** Served from the root of the web build (public/). */
export const SERVICE_WORKER_URL = '/notification-sw.js';
/** What the service worker posts to an open window of the app when one of its notifications is clicked. */
export const TAP_MESSAGE = 'notification-tap';
/** The query parameters of the address the service worker opens when no window of the app is open. */
export const LAUNCH_PAYLOAD_PARAM = 'notificationPayload';
export const LAUNCH_WITHOUT_PAYLOAD_PARAM = 'notificationLaunch';
/** Where the requests scheduled for later are kept, as JSON. */
export const PENDING_STORAGE_KEY = 'pendingNotifications';

const ICON = '/favicon.ico';
/** The longest delay a browser timer takes. */
const MAX_TIMER_DELAY = 2 ** 31 - 1;

interface StoredRequest extends NotificationRequest {
  /** When it is due, in milliseconds since the epoch. */
  at: number;
}

/** Local notifications in the browser: the Notification API through the app's service worker. */
export function createPlatformFacility(): NotificationFacility {
  return new BrowserNotificationFacility();
}

function canNotify(): boolean {
  return typeof window !== 'undefined' && typeof Notification !== 'undefined' && 'serviceWorker' in navigator;
}

class BrowserNotificationFacility implements NotificationFacility {
  private initialised = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The browser presents notifications the same in the foreground, so the settings have nothing to set. */
  async initialise(_settings: unknown, onTap: NotificationTapHandler): Promise<boolean> {
    if (!canNotify()) return false;
    try {
      await navigator.serviceWorker.register(SERVICE_WORKER_URL);
    } catch (error) {
      debugLog('Failed to register the notification service worker: ', error);
      return false;
    }
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (isTapMessage(data)) void onTap({ payload: data.payload });
    });
    navigator.serviceWorker.startMessages();
    this.initialised = true;
    this.armTimer();
    return true;
  }

  async requestPermission(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  /** A browser has no exact-alarm permission. */
  async canScheduleExactAlarms(): Promise<boolean> {
    return true;
  }

  async requestExactAlarmPermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  /**
   * The service worker opens the app with the tapped notification's payload in the address; it is
   * taken out of the address so that reloading the page does not open it again.
   */
  async getLaunchDetails(): Promise<NotificationLaunchDetails> {
    if (typeof window === 'undefined') return { didNotificationLaunchApp: false, response: null };
    const url = new URL(window.location.href);
    const payload = url.searchParams.get(LAUNCH_PAYLOAD_PARAM);
    if (payload === null && !url.searchParams.has(LAUNCH_WITHOUT_PAYLOAD_PARAM)) {
      return { didNotificationLaunchApp: false, response: null };
    }
    url.searchParams.delete(LAUNCH_PAYLOAD_PARAM);
    url.searchParams.delete(LAUNCH_WITHOUT_PAYLOAD_PARAM);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    return { didNotificationLaunchApp: true, response: { payload } };
  }

  /** Logs and shows nothing where the browser cannot show notifications or the user has not allowed them. */
  async show(request: NotificationRequest): Promise<void> {
    if (!this.initialised) {
      debugLog('Notification not shown: this browser cannot show notifications.');
      return;
    }
    if (Notification.permission !== 'granted') {
      debugLog('Notification not shown: the notification permission is ', Notification.permission, '.');
      return;
    }
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification(request.title, {
      body: request.body,
      tag: String(request.id),
      data: { payload: request.payload },
      icon: ICON,
    });
  }

  /** Kept in local storage and shown when due while a page of the app is open. */
  async schedule(request: NotificationRequest, at: Date): Promise<void> {
    const others = readPending().filter((stored) => stored.id !== request.id);
    writePending([...others, { ...request, at: at.getTime() }]);
    this.armTimer();
  }

  async pendingRequests(): Promise<PendingNotificationRequest[]> {
    return readPending().map(({ id, title, payload }) => ({ id, title, payload }));
  }

  async cancel(id: number): Promise<void> {
    writePending(readPending().filter((stored) => stored.id !== id));
    this.armTimer();
  }

  /** One timer, for the request due first; when it fires, every due request is shown. */
  private armTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const pending = readPending();
    if (!this.initialised || pending.length === 0) return;
    const next = Math.min(...pending.map((stored) => stored.at));
    this.timer = setTimeout(() => this.showDue(), Math.min(Math.max(next - Date.now(), 0), MAX_TIMER_DELAY));
  }

  private showDue(): void {
    const now = Date.now();
    const pending = readPending();
    writePending(pending.filter((stored) => stored.at > now));
    for (const stored of pending.filter((entry) => entry.at <= now)) {
      const { at: _at, ...request } = stored;
      this.show(request).catch((error: unknown) => debugLog('Error showing scheduled notification: ', error));
    }
    this.armTimer();
  }
}

function isTapMessage(data: unknown): data is { type: string; payload: string | null } {
  if (typeof data !== 'object' || data === null) return false;
  const { type, payload } = data as { type?: unknown; payload?: unknown };
  return type === TAP_MESSAGE && (typeof payload === 'string' || payload === null);
}

function readPending(): StoredRequest[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(PENDING_STORAGE_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter(isStoredRequest) : [];
  } catch {
    return [];
  }
}

function writePending(requests: StoredRequest[]): void {
  localStorage.setItem(PENDING_STORAGE_KEY, JSON.stringify(requests));
}

function isStoredRequest(value: unknown): value is StoredRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { id, title, body, payload, at } = value as Partial<Record<keyof StoredRequest, unknown>>;
  return (
    typeof id === 'number' &&
    typeof title === 'string' &&
    typeof body === 'string' &&
    (typeof payload === 'string' || payload === null) &&
    typeof at === 'number'
  );
}
