/*
 * Checks how a click on a web notification becomes a tap in the app. Small fakes stand for the
 * notification, the browser windows and the worker's client list, and handleNotificationClick
 * receives them as arguments, so no real service worker is needed. The payload has two ways to
 * travel: posted to a window that is already open, or written into the address of a newly opened
 * one.
 */
import { handleNotificationClick, launchUrl } from '../../public/notification-sw';

/**
 * Ends in a slash, so the expected addresses can add their query straight after it.
 */
const SCOPE = 'https://tevarolin.example/';

function clickedNotification(data: unknown) {
  return { data, close: jest.fn() };
}

function windowClient() {
  return { postMessage: jest.fn(), focus: jest.fn(async () => undefined) };
}

function clientsWith(windows: ReturnType<typeof windowClient>[]) {
  return { matchAll: jest.fn(async () => windows), openWindow: jest.fn(async () => null) };
}

// The sample holds "&", "%" and "+", which mean something else in a query when left unescaped: "&"
// would end the value and "+" would be read as a space. A null payload uses another parameter,
// which keeps it distinct from a payload text.
test.each([
  [
    '{"title":"A & B","body":"50% + more"}',
    `${SCOPE}?notificationPayload=${encodeURIComponent('{"title":"A & B","body":"50% + more"}')}`,
  ],
  [null, `${SCOPE}?notificationLaunch=1`],
])('launchUrl for the payload %p', (payload, url) => {
  expect(launchUrl(SCOPE, payload)).toBe(url);
  // Reads the address back the way a page would, proving that the encoding loses nothing.
  if (payload !== null) expect(new URL(url).searchParams.get('notificationPayload')).toBe(payload);
});

test('a click with a window open closes the notification, posts the tap to that window and focuses it', async () => {
  const notification = clickedNotification({ payload: '{"title":"T"}' });
  // Two windows, to show that the first one in the list gets the tap and the second is left alone.
  const [first, second] = [windowClient(), windowClient()];
  const clients = clientsWith([first, second]);

  await handleNotificationClick(notification, clients, SCOPE);

  expect(notification.close).toHaveBeenCalled();
  expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
  expect(first.postMessage).toHaveBeenCalledWith({ type: 'notification-tap', payload: '{"title":"T"}' });
  expect(first.focus).toHaveBeenCalled();
  expect(second.postMessage).not.toHaveBeenCalled();
  expect(clients.openWindow).not.toHaveBeenCalled();
});

test('a click with no window open opens the app with the payload in the address', async () => {
  const notification = clickedNotification({ payload: 'p' });
  const clients = clientsWith([]);

  await handleNotificationClick(notification, clients, SCOPE);

  expect(notification.close).toHaveBeenCalled();
  expect(clients.openWindow).toHaveBeenCalledWith(`${SCOPE}?notificationPayload=p`);
});

test.each([
  ['data without payload', { other: 1 }],
  ['no data', null],
  ['a payload that is not a text', { payload: 5 }],
])('a notification with %s taps with a null payload', async (_, data) => {
  const client = windowClient();
  await handleNotificationClick(clickedNotification(data), clientsWith([client]), SCOPE);
  expect(client.postMessage).toHaveBeenCalledWith({ type: 'notification-tap', payload: null });

  // The same data again with no window open, since the null payload must also survive the route
  // through the address.
  const clients = clientsWith([]);
  await handleNotificationClick(clickedNotification(data), clients, SCOPE);
  expect(clients.openWindow).toHaveBeenCalledWith(`${SCOPE}?notificationLaunch=1`);
});
