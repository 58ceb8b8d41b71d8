// The pending-notification list and the payload page on the web build.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, screenshot, stackForFile } from './support.mjs';

const stack = stackForFile();

/**
 * Names of the root navigator's routes, bottom of the stack first; routes inside nested navigators
 * are not listed.
 */
const stackRoutes = (page) =>
  page.evaluate(() => globalThis.__tevarolin.navigation.getRootState().routes.map((route) => route.name));

test('the pending list shows a scheduled notification with its remaining time, and cancels it', async () => {
  const { page, context } = await openPage(stack, '/');
  // The optional chaining lets this poll run before the app has set its global; the next step uses
  // that global unguarded.
  await page.waitForFunction(() => globalThis.__tevarolin?.navigation.isReady());
  await page.evaluate(async () => {
    // Five minutes over two days leave room for the time the page takes: at 4 min 50 s left the
    // list still reads "2 days, 0 hours, 4 minutes", where exactly two days would already have
    // dropped to 1 day, 23 hours.
    const inTwoDays = new Date(Date.now() + 2 * 24 * 3600 * 1000 + 5 * 60 * 1000);
    const payload = JSON.stringify({
      title: 'Shabbat',
      body: 'Candle lighting',
      date: inTwoDays.toISOString(),
    });
    await globalThis.__tevarolin.notifications.schedule(
      {
        id: 7,
        title: 'Shabbat',
        body: 'Candle lighting',
        payload,
        channelId: 'your_channel_id',
        priority: 'high',
      },
      inTwoDays,
    );
    // Opened only once scheduling has resolved, so the request exists before the list is shown.
    globalThis.__tevarolin.navigation.navigate('PendingNotifications');
  });
  await page.getByText('Pending Notifications', { exact: true }).waitFor();
  await page.getByText(/Title: ?Shabbat/).waitFor();
  await page.getByText(/^Remaining: 2 days, 0 hours, [45] minutes$/).waitFor();
  await screenshot(page, 'pending-notifications');

  await page.getByRole('button', { name: 'Cancel notification' }).click();
  await page.getByText(/Title: ?Shabbat/).waitFor({ state: 'detached' });
  // Asks the notifications object itself, since a row gone from the screen does not prove the
  // request was cancelled.
  const left = await page.evaluate(() => globalThis.__tevarolin.notifications.pendingRequests());
  assert.deepEqual(left, []);
  await screenshot(page, 'pending-notifications-empty');
  await context.close();
});

test('the payload page shows its texts, and back replaces the whole stack with the tab shell', async () => {
  const payload = JSON.stringify({
    title: 'תזכורת',
    body: 'שיעור הערב בשעה שמונה',
    date: '2025-03-01T18:30:00Z',
  });
  const { page, context } = await openPage(stack, `/?notificationPayload=${encodeURIComponent(payload)}`);
  await page.getByText('Notification Payload', { exact: true }).waitFor();
  // The ISO date comes out with a space for the T and with milliseconds; first() keeps a second
  // match from failing the strict locator.
  await page.getByText('Date: 2025-03-01 18:30:00.000Z', { exact: true }).first().waitFor();
  await page.getByText('שיעור הערב בשעה שמונה', { exact: true }).waitFor();
  await screenshot(page, 'payload-page');

  await page.getByRole('button', { name: 'Back' }).click();
  // A tab shell pushed over the payload page would give two routes and time out here.
  await page.waitForFunction(() => {
    const routes = globalThis.__tevarolin.navigation.getRootState().routes;
    return routes.length === 1 && routes[0].name === '/bottom';
  });
  assert.deepEqual(await stackRoutes(page), ['/bottom']);
  await context.close();
});
