/* global ServiceWorkerGlobalScope */
/*
 * The app's notification service worker. The page shows its notifications through this worker's
 * registration; a click on one is handed back to the app as a tap:
 * - a window of the app is open: it is focused and receives {type: 'notification-tap', payload};
 * - none is open: the app is opened at ?notificationPayload=<payload> (?notificationLaunch=1 for a
 *   notification without payload), which the app reads as the tap that launched it.
 */

const TAP_MESSAGE = 'notification-tap';

/** The payload the app attached to a notification as data {payload}, or null. */
function payloadOf(notification) {
  const data = notification.data;
  return data !== null && typeof data === 'object' && typeof data.payload === 'string' ? data.payload : null;
}

/** The address that launches the app with a tap carrying this payload. */
function launchUrl(scope, payload) {
  const query =
    payload === null ? 'notificationLaunch=1' : 'notificationPayload=' + encodeURIComponent(payload);
  return new URL('?' + query, scope).href;
}

/** Closes the clicked notification and hands the tap to the most recently focused window, or opens one. */
async function handleNotificationClick(notification, clients, scope) {
  notification.close();
  const payload = payloadOf(notification);
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows[0];
  if (client === undefined) {
    await clients.openWindow(launchUrl(scope, payload));
    return;
  }
  client.postMessage({ type: TAP_MESSAGE, payload });
  await client.focus();
}

if (typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope) {
  self.addEventListener('install', () => self.skipWaiting());
  self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
  self.addEventListener('notificationclick', (event) => {
    event.waitUntil(handleNotificationClick(event.notification, self.clients, self.registration.scope));
  });
} else if (typeof module !== 'undefined') {
  module.exports = { TAP_MESSAGE, handleNotificationClick, launchUrl };
}
