/*
 * Checks how the app starts in headless Chromium: the splash screen, the first seeding of local
 * data, push messages, and launches from a notification tap. The tests share one set of servers
 * and one browser, but each opens its own context, so storage, permissions and the service worker
 * start fresh. They follow the app through its console lines and its navigation state. Startup is
 * asynchronous, so each test waits for a line or an element before it asserts on what the app has
 * done.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, screenshot, stackForFile, waitForLine } from './support.mjs';

const stack = stackForFile();

/** The notifications the app's service worker is showing: title, body and payload. */
async function shownNotifications(page) {
  // Runs in the page and returns plain objects, since live Notification objects cannot be handed
  // back to the test. Without a registration the list is empty, which lets a polling caller simply
  // try again.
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
  // Up to 100 tries with a pause of 100 ms after each, so about 10 seconds plus the requests. The
  // first reply that counts a delivery ends the loop, so no second copy is sent; a status other
  // than 200 fails at once instead of being retried.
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
  // Read while the splash is up; the app moves on to sign-in by itself after a pause.
  assert.equal(new URL(page.url()).pathname, '/splash');
  assert.equal(await page.title(), 'Tevarolin');
  // Waiting for this line lets startup get that far before the page errors are checked.
  await waitForLine(lines, 'Local notifications plugin initialized successfully.');
  assert.ok(!lines.some((line) => line.startsWith('pageerror')), lines.join('\n'));
  await screenshot(page, 'startup-splash');
  await context.close();
});

/** The box the logo is drawn in, and the colour of the ground around it. */
function drawnLogo(locator) {
  return locator.evaluate((logo) => {
    const { x, y, width, height } = logo.getBoundingClientRect();
    let ground = logo.parentElement;
    // 'rgba(0, 0, 0, 0)' is the computed value of a transparent background. The climb passes such
    // ancestors until one is painted: two transparent wrappers in a white body give 'rgb(255, 255,
    // 255)'. If none is painted, `ground` is null.
    while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') {
      ground = ground.parentElement;
    }
    return { x, y, width, height, ground: ground && getComputedStyle(ground).backgroundColor };
  });
}

test('the first frame is the splash, drawn while the scripts are still loading', async () => {
  // Built by hand because `openPage` navigates at once and waits for the load event. The scripts
  // must be intercepted before navigation, and load would not come while they are held.
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['notifications'], { origin: stack.web.url });
  const page = await context.newPage();
  const lines = [];
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  let releaseScripts = () => undefined;
  // The promise's executor runs immediately, so `releaseScripts` is the real resolver before any
  // request arrives.
  const scriptsHeld = new Promise((done) => (releaseScripts = done));
  // Matches '/main.js' and '/main.js?v=1' but not '/app.json'. All held requests await the same
  // promise, so one release frees them, and later ones pass straight through.
  await page.route(/\.js(\?.*)?$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  await page.goto(stack.web.url + '/', { waitUntil: 'commit' });

  const pageLogo = page.locator('#page-splash img');
  await pageLogo.waitFor();
  // A visible image may still be loading, so its completion is awaited before it is measured and
  // pictured.
  await page.waitForFunction(() => document.querySelector('#page-splash img')?.complete === true);
  // No script has run: Metro's module table is not defined yet, and the app's root is empty.
  assert.equal(await page.evaluate(() => typeof globalThis.__d), 'undefined');
  assert.equal(await page.locator('#root').innerHTML(), '');
  const before = await drawnLogo(pageLogo);
  // Only size and ground have fixed values here; the position is compared with the app's own logo
  // further down.
  assert.deepEqual(
    { width: before.width, height: before.height, ground: before.ground },
    { width: 65, height: 65, ground: 'rgb(255, 255, 255)' },
  );
  await screenshot(page, 'startup-page-splash');

  // Once the scripts have run, the app's splash screen is drawn where the page's was, and the page's is gone.
  releaseScripts();
  const appLogo = page.getByRole('img', { name: 'Tevarolin' });
  await appLogo.waitFor({ timeout: 20000 });
  assert.equal(await page.locator('#page-splash').count(), 0);
  // Position, size and ground must all be equal, or the logo would visibly jump when the app takes
  // over.
  assert.deepEqual(await drawnLogo(appLogo), before);
  assert.ok(!lines.some((line) => line.startsWith('pageerror')), lines.join('\n'));
  await context.close();
});

test('the embedded backend seeds once, keeps its data across a reload, and loads no Firebase code', async () => {
  const { page, lines, context } = await openPage(stack, '/');
  // Each script is read as it arrives: a chunk fetched on demand (the seed) is gone after a reload.
  const scripts = [];
  // Attached after the first load, so it catches what arrives from then on; the scripts of the
  // page itself are caught on the reload.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text());
  });
  await waitForLine(lines, 'Local backend: wrote the demo content (');
  await Promise.all(scripts);

  // Emptied in place, because the console listener keeps pushing to this same array. With the old
  // lines left in, the next wait would succeed at once and the first visit's seeding line would
  // fail the check after it.
  lines.length = 0;
  await page.reload();
  await waitForLine(lines, 'Local notifications plugin initialized successfully.');
  assert.ok(!lines.some((line) => line.startsWith('Local backend:')), lines.join('\n'));

  const bodies = await Promise.all(scripts);
  // Guards the next check, which would pass on an empty list.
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
  // The log line does not prove that the service worker already lists the notification, so the
  // list is polled for up to about 5 seconds.
  for (let attempt = 0; attempt < 50 && shown.length === 0; attempt++) {
    shown = await shownNotifications(page);
    if (shown.length === 0) await page.waitForTimeout(100);
  }
  // The payload is compared as a JSON string, so the order of its keys counts.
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
  // The payload's plain day is shown with a midnight time: '2025-03-01' becomes '2025-03-01
  // 00:00:00.000'.
  await page.getByText('Date: 2025-03-01 00:00:00.000', { exact: true }).first().waitFor();
  assert.ok(lines.includes(`Notification Payload: ${payload}`));
  // The parameter has left the address, so reloading that address does not carry the tap again.
  assert.ok(!new URL(page.url()).search.includes('notificationPayload'));
  assert.deepEqual(await stackRoutes(page), ['/splash', 'NotificationPayload']);
  await screenshot(page, 'startup-launch-payload');

  // When the splash screen's pause ends it replaces the screen on top, the payload page, with sign-in;
  // the splash screen stays beneath.
  await page.getByText('Welcome Back!', { exact: true }).waitFor();
  // Still two routes: sign-in took the payload page's place instead of being pushed above it.
  assert.deepEqual(await stackRoutes(page), ['/splash', '/login']);
  await context.close();
});

test('a launch tap whose payload is not JSON opens nothing and logs the failure', async () => {
  const { page, lines, context } = await openPage(
    stack,
    `/?notificationPayload=${encodeURIComponent('{not json')}`,
  );
  // Only the prefix is matched, since the parser's own error text follows it.
  await waitForLine(lines, 'Error handling notification tap: ');
  // The raw payload is logged even though it cannot be parsed.
  assert.ok(lines.includes('Notification Payload: {not json'));
  await page.getByRole('img', { name: 'Tevarolin' }).waitFor();
  assert.equal(await page.getByText('Notification Payload', { exact: true }).count(), 0);
  await context.close();
});

test('without the notification permission given, the splash still gives way to sign-in', async () => {
  const { page, lines, context } = await openPage(stack, '/', { grantNotifications: false });
  await page.getByText('Welcome Back!', { exact: true }).waitFor({ timeout: 15000 });
  // The browser may report 'default' or 'denied' here, so the check only rules out 'granted'.
  assert.notEqual(await page.evaluate(() => Notification.permission), 'granted');
  assert.ok(!lines.some((line) => line.startsWith('pageerror')), lines.join('\n'));
  await context.close();
});
