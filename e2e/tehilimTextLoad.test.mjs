// When the web build fetches the text of Tehilim (its own chunk, `chapters-<hash>.js`): not while the
// app starts, signs in and shows home, but when the verse grid first opens, once for every Tehilim
// screen after it: on a device's first start too, where the local backend writes the demo's chapters
// only when they are first read. The first start is checked by the page's resource timings, a later
// one by its requests with the cache off.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openSignedIn,
  pushScreen,
  reloadSignedIn,
  screenshot,
  stackForFile,
  waitForRoute,
} from './support.mjs';

const stack = stackForFile();

const TEXT_CHUNK = /\/_expo\/static\/js\/web\/chapters-[0-9a-f]+\.js$/;

test('the text of Tehilim is fetched when the verse grid first opens, and not before', async () => {
  const { page, context } = await openSignedIn(stack);
  await page.getByTestId('today-panel').waitFor({ timeout: 15000 });
  const firstStart = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  assert.ok(firstStart.length > 0, 'the first start has resource timings');
  assert.deepEqual(
    firstStart.filter((url) => TEXT_CHUNK.test(new URL(url).pathname)),
    [],
    'the first start fetched the text',
  );
  // Every script from the server, none from the browser's cache, so that each use is a request.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fetched = [];
  page.on('request', (request) => {
    if (TEXT_CHUNK.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  // The scripts asked for, and those still on their way.
  const scripts = [];
  const pending = new Set();
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    scripts.push(new URL(request.url()).pathname);
    pending.add(request);
  });
  for (const end of ['requestfinished', 'requestfailed']) page.on(end, (request) => pending.delete(request));
  /** Waits until no script is on its way, for as many checks as a slow start may need. */
  const scriptsArrived = async () => {
    for (let check = 0; check < 300 && pending.size > 0; check++) await page.waitForTimeout(50);
    assert.equal(pending.size, 0, 'scripts still loading');
  };

  await reloadSignedIn(page);
  await page.getByTestId('today-panel').waitFor({ timeout: 15000 });
  await scriptsArrived();
  assert.ok(scripts.length > 0, 'the start fetched its scripts');
  assert.deepEqual(fetched, [], `fetched at start: ${scripts.join(', ')}`);

  await pushScreen(page, 'VerseGrid');
  await page
    .getByRole('button', { name: 'Verse 23', exact: true })
    .getByText('כ״ג מזמור לדוד יהוה')
    .waitFor({ timeout: 15000 });
  assert.equal(fetched.length, 1, fetched.join(', '));
  await screenshot(page, 'verses-text-loaded-phone');

  // The verse page reads the text the grid fetched.
  await pushScreen(page, 'VerseDetail', { verseNumber: 23 });
  await waitForRoute(page, 'VerseDetail');
  await page.getByRole('heading', { name: 'תהילים כ״ג – מזמור לדוד יהוה' }).waitFor({ timeout: 15000 });
  await page.getByText('מִזְמוֹר לְדָוִד', { exact: false }).first().waitFor();
  await scriptsArrived();
  assert.equal(fetched.length, 1, fetched.join(', '));
  await context.close();
});
