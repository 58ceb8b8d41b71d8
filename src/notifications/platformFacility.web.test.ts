/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'util';

import { handleNotificationClick } from '../../public/notification-sw';
import { captureDebugLines } from '../testing/helpers';
import { createPlatformFacility, PENDING_STORAGE_KEY, SERVICE_WORKER_URL } from './platformFacility.web';
import type { NotificationRequest, NotificationSettings, NotificationTapHandler } from './types';

// Expo's URL, which replaces the browser's in this preset, needs TextEncoder, which jsdom lacks.
Object.assign(globalThis, { TextEncoder });

/**
 * The browser facility's initialise never reads its first argument, so an empty object is enough
 * here.
 */
const settings = {} as NotificationSettings;

/**
 * Only id, title, body and payload affect the browser facility: the id 42 becomes the tag '42',
 * while channelId and priority are neither passed to showNotification nor checked when a stored
 * request is read back.
 */
const request: NotificationRequest = {
  id: 42,
  title: 'T',
  body: 'B',
  payload: '{"title":"T","body":"B"}',
  channelId: 'your_channel_id',
  priority: 'high',
};

/** The page's side of the service worker: registration, the `ready` registration and its messages. */
class FakeServiceWorkerContainer extends EventTarget {
  readonly registration = { showNotification: jest.fn(async () => undefined) };
  /**
   * Resolves to the same object that register returns, so the showNotification mock sees what show
   * sends after awaiting ready. Field initialisers run in order, so registration has to be
   * declared first.
   */
  readonly ready = Promise.resolve(this.registration);
  readonly register = jest.fn(async () => this.registration);
  /**
   * initialise calls this outside its try block, so without it initialise would reject instead of
   * resolving to true.
   */
  readonly startMessages = jest.fn();
}

let container: FakeServiceWorkerContainer;
let lines: string[];

/**
 * Replaces both globals with new fakes. A test that needs another permission calls it again before
 * initialise, because the message listener is attached to whichever container is installed at that
 * moment.
 */
function installBrowser({ permission = 'granted' }: { permission?: NotificationPermission } = {}): void {
  container = new FakeServiceWorkerContainer();
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  // A plain object passes the facility's check, which only asks that Notification is not
  // undefined. Being configurable lets a second install redefine it and the clean-up delete it.
  Object.defineProperty(window, 'Notification', {
    value: { permission, requestPermission: jest.fn(async () => permission) },
    configurable: true,
  });
}

function removeBrowserNotifications(): void {
  // Deleted rather than set to undefined, because the facility tests with `in`, which still finds
  // a property whose value is undefined.
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (window as { Notification?: unknown }).Notification;
}

beforeEach(() => {
  // Storage and address outlive a single test. A request left pending would be armed by the next
  // initialise, and a leftover query could be read as a launch.
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  lines = captureDebugLines();
  installBrowser();
});

afterEach(() => {
  removeBrowserNotifications();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getLaunchDetails', () => {
  test('reads the payload from the address and takes it out', async () => {
    // The characters &, % and + have meanings of their own in a query: unencoded, the & would end
    // the parameter and the + would be read as a space.
    const payload = '{"title":"A & B","body":"50% + more"}';
    window.history.replaceState(null, '', `/?keep=1&notificationPayload=${encodeURIComponent(payload)}#top`);
    const facility = createPlatformFacility();

    await expect(facility.getLaunchDetails()).resolves.toEqual({
      didNotificationLaunchApp: true,
      response: { payload },
    });
    // Only the launch parameter goes; keep=1 and #top stay. The second call then finds no launch,
    // as it would after a page reload.
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/?keep=1#top');
    await expect(facility.getLaunchDetails()).resolves.toEqual({
      didNotificationLaunchApp: false,
      response: null,
    });
  });

  test('a launch without payload', async () => {
    // Only the presence of this parameter counts, not its value, and the payload is null because
    // the other parameter is absent.
    window.history.replaceState(null, '', '/?notificationLaunch=1');
    await expect(createPlatformFacility().getLaunchDetails()).resolves.toEqual({
      didNotificationLaunchApp: true,
      response: { payload: null },
    });
    expect(window.location.search).toBe('');
  });

  test('an ordinary start', async () => {
    // Without either launch parameter the method returns before replaceState, so a foreign query
    // is left as it was.
    window.history.replaceState(null, '', '/?other=1');
    await expect(createPlatformFacility().getLaunchDetails()).resolves.toEqual({
      didNotificationLaunchApp: false,
      response: null,
    });
    expect(window.location.search).toBe('?other=1');
  });
});

describe('initialise', () => {
  test('registers the service worker and hands tap messages to the handler', async () => {
    const onTap = jest.fn<ReturnType<NotificationTapHandler>, Parameters<NotificationTapHandler>>(
      async () => {},
    );
    await expect(createPlatformFacility().initialise(settings, onTap)).resolves.toBe(true);
    expect(container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);

    // dispatchEvent runs the listeners synchronously, so onTap has its calls recorded by the time
    // of the assertion, with nothing to await.
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: 'notification-tap', payload: 'p' } }),
    );
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: 'notification-tap', payload: null } }),
    );
    // Neither of these two may reach the handler: the first has another type, and the second is
    // the bare type text instead of an object.
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'something-else', payload: 'x' } }));
    container.dispatchEvent(new MessageEvent('message', { data: 'notification-tap' }));

    expect(onTap.mock.calls).toEqual([[{ payload: 'p' }], [{ payload: null }]]);
  });

  test('a browser without notifications or service workers: false, and nothing shown or thrown', async () => {
    // Has to come before initialise, which looks for the browser features when called. It then
    // returns false without logging, so the single expected line comes from show, which stops at
    // its initialised check before touching the absent Notification.
    removeBrowserNotifications();
    const facility = createPlatformFacility();
    await expect(facility.initialise(settings, jest.fn())).resolves.toBe(false);
    await expect(facility.requestPermission()).resolves.toBe('denied');
    await expect(facility.show(request)).resolves.toBeUndefined();
    expect(lines).toEqual(['Notification not shown: this browser cannot show notifications.']);
  });

  test('a service worker that cannot be registered: false', async () => {
    // Fails only the next registration. The error is caught and logged, so initialise resolves to
    // false instead of rejecting.
    container.register.mockRejectedValueOnce(new Error('insecure'));
    await expect(createPlatformFacility().initialise(settings, jest.fn())).resolves.toBe(false);
    expect(lines).toEqual(['Failed to register the notification service worker: Error: insecure']);
  });
});

describe('show', () => {
  test('shows through the service worker, tagged with the id so that the same id replaces', async () => {
    const facility = createPlatformFacility();
    await facility.initialise(settings, jest.fn());
    await facility.show(request);
    expect(container.registration.showNotification).toHaveBeenCalledWith('T', {
      body: 'B',
      tag: '42',
      data: { payload: '{"title":"T","body":"B"}' },
      icon: '/favicon.ico',
    });
  });

  test('without the permission it logs and shows nothing', async () => {
    // The permission is read in show and not in initialise, so initialise still succeeds and the
    // logged reason is the permission, not an unsupported browser.
    installBrowser({ permission: 'denied' });
    const facility = createPlatformFacility();
    await facility.initialise(settings, jest.fn());
    await facility.show(request);
    expect(container.registration.showNotification).not.toHaveBeenCalled();
    expect(lines).toEqual(['Notification not shown: the notification permission is denied.']);
  });
});

describe('scheduled requests', () => {
  test('are listed until due, then shown and gone', async () => {
    // Installed before schedule, so that the due time, Date.now and the facility's setTimeout
    // share one clock. Months count from 0, so 2 is March, and the request falls due 60,000 ms
    // later.
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 1, 10) });
    const facility = createPlatformFacility();
    await facility.initialise(settings, jest.fn());
    await facility.schedule(request, new Date(Date.UTC(2025, 2, 1, 10, 1)));

    await expect(facility.pendingRequests()).resolves.toEqual([
      { id: 42, title: 'T', payload: '{"title":"T","body":"B"}' },
    ]);
    // The async variant also lets promise callbacks run, which show needs because it awaits the
    // ready registration before showing.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(container.registration.showNotification).not.toHaveBeenCalled();
    // 59,000 + 1,000 ms reaches the due time exactly, and a request whose time equals the current
    // time counts as due.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(container.registration.showNotification).toHaveBeenCalledWith(
      'T',
      expect.objectContaining({ tag: '42' }),
    );
    await expect(facility.pendingRequests()).resolves.toEqual([]);
  });

  test('a cancelled request is never shown; the same id replaces a pending one', async () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 1, 10) });
    const facility = createPlatformFacility();
    await facility.initialise(settings, jest.fn());
    await facility.schedule({ ...request, id: 1, title: 'First' }, new Date(Date.UTC(2025, 2, 1, 11)));
    // Takes the place of 'First', because schedule drops a stored request with the same id before
    // adding the new one.
    await facility.schedule({ ...request, id: 1, title: 'Again' }, new Date(Date.UTC(2025, 2, 1, 11)));
    await facility.schedule({ ...request, id: 2 }, new Date(Date.UTC(2025, 2, 1, 11)));
    await facility.cancel(2);

    await expect(facility.pendingRequests()).resolves.toEqual([
      { id: 1, title: 'Again', payload: request.payload },
    ]);
    // One hour, from 10:00 to 11:00. Comparing the complete call list afterwards also rules out
    // 'First' and the cancelled id 2.
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(container.registration.showNotification.mock.calls).toEqual([['Again', expect.anything()]]);
  });

  test('survive a reload and are shown when the page opens after they were due', async () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 1, 10) });
    // Written straight to storage, as an earlier page would have left it, and due at 9:00, an hour
    // before the fake clock.
    localStorage.setItem(PENDING_STORAGE_KEY, JSON.stringify([{ ...request, at: Date.UTC(2025, 2, 1, 9) }]));
    const facility = createPlatformFacility();
    // Listing reads storage directly and works before initialise; only showing needs an
    // initialised facility.
    await expect(facility.pendingRequests()).resolves.toHaveLength(1);
    await facility.initialise(settings, jest.fn());
    // The delay of minus one hour is raised to 0, but the request still goes through a timer,
    // which this step fires.
    await jest.advanceTimersByTimeAsync(0);
    expect(container.registration.showNotification).toHaveBeenCalledTimes(1);
  });

  test('unreadable storage counts as nothing pending', async () => {
    // JSON.parse throws on this text, and the reader catches that and returns an empty list.
    localStorage.setItem(PENDING_STORAGE_KEY, '{not json');
    await expect(createPlatformFacility().pendingRequests()).resolves.toEqual([]);
  });
});

describe('a click on a notification, from the service worker to the tap handler', () => {
  const payload = '{"title":"T","body":"B"}';

  test('with the app open: the message reaches the registered handler', async () => {
    const onTap = jest.fn(async () => {});
    await createPlatformFacility().initialise(settings, onTap);
    // An open window whose postMessage feeds the worker's data back into the container, where
    // initialise has attached its listener. This joins both ends, so a differing message type or
    // shape would fail the test.
    const client = {
      postMessage: (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data })),
      focus: jest.fn(async () => undefined),
    };
    const clients = { matchAll: async () => [client], openWindow: jest.fn() };

    await handleNotificationClick({ data: { payload }, close: jest.fn() }, clients, 'http://localhost/');

    expect(onTap).toHaveBeenCalledWith({ payload });
  });

  test('with the app closed: the opened address is read as the launch', async () => {
    let opened = '';
    // No open window is found, so the click has to go through openWindow, which only records the
    // address.
    const clients = {
      matchAll: async () => [],
      openWindow: async (url: string) => void (opened = url),
    };
    await handleNotificationClick({ data: { payload }, close: jest.fn() }, clients, 'http://localhost/');

    // Only the query is carried over, because replaceState cannot move the page to another origin.
    // getLaunchDetails then reads it as it would in the newly opened page.
    window.history.replaceState(null, '', new URL(opened).search);
    await expect(createPlatformFacility().getLaunchDetails()).resolves.toEqual({
      didNotificationLaunchApp: true,
      response: { payload },
    });
  });
});
