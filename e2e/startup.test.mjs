import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, screenshot, stackForFile, waitForLine } from './support.mjs';

const stack = stackForFile();

/** The notifications the app's service worker is showing: title, body and payload. */
async function shownNotifications(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    if (!registration) return [];
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, payload: n.data?.payload ?? null }));
  });
}

/** The names of the routes on the screen stack, bottom first. */
function stackRoutes(page) {
  return page.evaluate(() =>
    globalThis.__tevarolin.navigation.getRootState().routes.map((route) => route.name),
  );
}

/** Sends a push message through the development server once the app has subscribed to "all". */
async function sendPush(message) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const reply = await fetch(`${stack.dev.url}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
    });
    assert.equal(reply.status, 200);
    const { delivered } = await reply.json();
    if (delivered > 0) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('The app never subscribed to the topic "all"');
}

test('the web build starts on the splash route with its title', async () => {
  const { page, lines, context } = await openPage(stack, '/');
  await page.getByRole('img', { name: 'Tevarolin' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/splash');
  assert.equal(await page.title(), 'Tevarolin');
  await waitForLine(lines, 'Local notifications plugin initialized successfully.');
  assert.ok(!lines.some((line) => line.startsWith('pageerror')), lines.join('\n'));
  await screenshot(page, 'startup-splash');
  await context.close();
});

test('the embedded backend seeds once, keeps its data across a reload, and loads no Firebase code', async () => {
  const { page, lines, context } = await openPage(stack, '/');
  // Each script is read as it arrives: a chunk fetched on demand (the seed) is gone after a reload.
  const scripts = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text());
  });
  await waitForLine(lines, 'Local backend: wrote the demo content (');
  await Promise.all(scripts);

  lines.length = 0;
  await page.reload();
  await waitForLine(lines, 'Local notifications plugin initialized successfully.');
  assert.ok(!lines.some((line) => line.startsWith('Local backend:')), lines.join('\n'));

  const bodies = await Promise.all(scripts);
  assert.ok(bodies.length > 0);
  assert.ok(!bodies.some((body) => body.includes('@firebase/app')), 'a Firebase SDK chunk was loaded');
  await context.close();
});

test('a push message shows a notification with its title, body and payload', async () => {
  const { page, lines, context } = await openPage(stack, '/');
  await page.getByRole('img', { name: 'Tevarolin' }).waitFor();

  // Without Android options a foreground message shows nothing; with them it is shown.
  await sendPush({ notification: { title: 'Not shown', body: 'no android part' } });
  await sendPush({ notification: { title: 'שבת שלום', body: 'A new insight is waiting', android: {} } });
  await waitForLine(lines, 'Showing simple notification...');

  let shown = [];
  for (let attempt = 0; attempt < 50 && shown.length === 0; attempt++) {
    shown = await shownNotifications(page);
    if (shown.length === 0) await page.waitForTimeout(100);
  }
  assert.deepEqual(shown, [
    {
      title: 'שבת שלום',
      body: 'A new insight is waiting',
      payload: '{"title":"שבת שלום","body":"A new insight is waiting"}',
    },
  ]);
  await context.close();
});

test('opening the app from a notification tap opens the payload page after the first frame', async () => {
  const payload = JSON.stringify({
    title: 'Launch tap',
    body: 'Opened from a notification',
    date: '2025-03-01',
  });
  const { page, lines, context } = await openPage(
    stack,
    `/?notificationPayload=${encodeURIComponent(payload)}`,
  );
  await page.getByText('Launch tap', { exact: true }).first().waitFor();
  await page.getByText('Date: 2025-03-01 00:00:00.000', { exact: true }).first().waitFor();
  assert.ok(lines.includes(`Notification Payload: ${payload}`));
  assert.ok(!new URL(page.url()).search.includes('notificationPayload'));
  assert.deepEqual(await stackRoutes(page), ['/splash', 'NotificationPayload']);
  await screenshot(page, 'startup-launch-payload');

  // When the splash screen's pause ends it replaces the screen on top, the payload page, with sign-in;
  // the splash screen stays beneath.
  await page.getByText('Welcome Back!', { exact: true }).waitFor();
  assert.deepEqual(await stackRoutes(page), ['/splash', '/login']);
  await context.close();
});

test('a launch tap whose payload is not JSON opens nothing and logs the failure', async () => {
  const { page, lines, context } = await openPage(
    stack,
    `/?notificationPayload=${encodeURIComponent('{not json')}`,
  );
  await waitForLine(lines, 'Error handling notification tap: ');
  assert.ok(lines.includes('Notification Payload: {not json'));
  await page.getByRole('img', { name: 'Tevarolin' }).waitFor();
  assert.equal(await page.getByText('Notification Payload', { exact: true }).count(), 0);
  await context.close();
});
