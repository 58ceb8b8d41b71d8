// Content that one writer can leave for every reader, on the web build: blessings with dates of no
// day, fields of the wrong type, tracking pictures and adversarial rich text, and an insight nested
// thousands deep. The calendars still load and mark the good days, the pages draw, and no picture
// is fetched from an address the content names.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { items, openBlessings, waitForItemCount } from './blessingPages.mjs';
import {
  dateKeyOf,
  dayFromToday,
  E2E_DEV_SERVER_PORT,
  pushScreen,
  reloadSignedIn,
  screenshot,
  stackForFile,
  uidOf,
} from './support.mjs';

const stack = stackForFile();

/** An address only the content names: any request for it is a reader being tracked. */
const TRACKER = `http://127.0.0.1:${E2E_DEV_SERVER_PORT}/files/tracker.png`;

test('the blessings calendar and the insights load past every bad document, and no tracker is fetched', async () => {
  const { page, context } = await openBlessings(stack);
  const tracked = [];
  page.on('request', (request) => {
    if (request.url().includes('tracker')) tracked.push(request.url());
  });
  const uid = await uidOf(page);
  const today = dateKeyOf(dayFromToday(0));
  const nested = `${'<b>'.repeat(5134)}deep insight${'</b>'.repeat(5134)}`;
  await page.evaluate(
    async ({ today, uid, tracker, nested }) => {
      const { documents } = globalThis.__tevarolin.backend;
      const office = (fields) => documents.addDocument('Blessings', { isGenerated: false, ...fields });
      await office({ date: '2025-13-01', title: 'month 13', description: 'x' });
      await office({ date: '2025-02-30', title: 'no such day', description: 'x' });
      await office({ date: today, title: 42, description: 'a number for a title' });
      await office({ date: today, title: 'Tracked office', description: `<p>hi<img src="${tracker}"></p>` });
      await office({ date: today, title: 'Slow office', description: '<a'.repeat(40000) });
      // The reader's own generated blessing whose Markdown names a picture (an AI answer can).
      await documents.addDocument('Blessings', {
        date: today,
        title: 'Tracked Tehilim',
        description: `![a psalm](${tracker})\n\nVerse text`,
        isGenerated: true,
        authorUid: uid,
      });
      await documents.addDocument('Dailydata', {
        date: today,
        title: 'Nested',
        description: `<p>${nested}<img alt="picture" src="${tracker}"></p>`,
        link: 'https://example.com',
      });
    },
    { today, uid, tracker: TRACKER, nested },
  );

  // A fresh visit: today's list holds the seed's two and the three readable ones of the above.
  await reloadSignedIn(page);
  await pushScreen(page, 'BlessingsCalendar');
  await waitForItemCount(page, 5);
  assert.ok((await page.getByTestId('day-marker').count()) > 1, 'the good days keep their dots');
  await screenshot(page, 'hostile-blessings-phone');

  await items(page)
    .filter({ hasText: 'We have a blessing for Tracked office' })
    .getByText('Give it a read')
    .click();
  await page.getByText('hi', { exact: true }).waitFor();
  await page.goBack();
  await items(page).filter({ hasText: 'Slow office' }).getByText('Give it a read').click();
  await page.getByRole('heading', { name: 'Slow office' }).first().waitFor();
  await page.goBack();
  await items(page).filter({ hasText: 'Tracked Tehilim' }).getByText('Give it a read').click();
  await page.getByText('Verse text', { exact: true }).waitFor();
  await page.getByText('a psalm', { exact: true }).waitFor();
  await screenshot(page, 'hostile-blessing-markdown-phone');

  await pushScreen(page, '/daily');
  const card = page.getByTestId('insight-card').filter({ hasText: 'Nested' });
  await card.waitFor();
  await card.getByText('Read more', { exact: true }).click();
  // Drawn bold, past the nesting bound, with the picture as its alt text.
  const deep = page.getByText('deep insight', { exact: true }).last();
  await deep.waitFor();
  assert.equal(await deep.evaluate((element) => getComputedStyle(element).fontWeight), '700');
  await page.getByText('picture', { exact: true }).last().waitFor();
  await screenshot(page, 'hostile-insight-phone');

  assert.deepEqual(tracked, []);
  await context.close();
});
