// The daily insight screen on the web build, with the demo content the local backend seeds around
// today: marked days, the day's insight and its detail, a day without an insight, and the videos.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  dateKeyOf,
  dayFromToday,
  dayLabel,
  openSignedIn,
  pushScreen,
  screenshot,
  stackForFile,
} from './support.mjs';

const stack = stackForFile();

/** Seeded days without an insight, in days from today. */
const DAYS_WITHOUT_INSIGHT = [-6, 4];

test("today's insight shows on a marked day, opens in full and leads to the exercises", async () => {
  const { page, context, lines } = await openSignedIn(stack);
  await pushScreen(page, '/daily');

  const card = page.getByTestId('insight-card');
  await card.waitFor();
  assert.ok((await page.getByTestId('day-marker').count()) > 0, 'the days with content carry a marker');
  const title = await page.evaluate(
    async (key) => {
      const [insight] = await globalThis.__tevarolin.backend.documents.query('Dailydata', [
        { field: 'date', value: key },
      ]);
      return insight.data.title;
    },
    dateKeyOf(dayFromToday(0)),
  );
  await card.getByText(title, { exact: true }).waitFor();
  // The preview is Hebrew, laid out right to left.
  const preview = card
    .getByTestId('insight-preview')
    .getByText(/[\u0590-\u05FF]/)
    .first();
  assert.equal(await preview.evaluate((element) => getComputedStyle(element).direction), 'rtl');
  assert.ok(lines.some((line) => line.startsWith('Section Name: Dailydata')));
  await screenshot(page, 'daily-insight-phone');

  await card.getByText('Read more', { exact: true }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('button', { name: 'Real Daily Excersice' }).click();
  await page.getByText('EXERCISES & AI', { exact: true }).waitFor();
  await context.close();
});

test('a day without an insight shows the no-data panel, and the videos tab its videos', async () => {
  const { page, context } = await openSignedIn(stack);
  await pushScreen(page, '/daily');
  await page.getByTestId('insight-card').first().waitFor();

  // Whichever seeded empty day lies in the month that shows.
  const today = dayFromToday(0);
  const emptyDay = DAYS_WITHOUT_INSIGHT.map(dayFromToday).find((day) => day.getMonth() === today.getMonth());
  await page.getByRole('button', { name: dayLabel(emptyDay), exact: true }).click();
  await page.getByText('No Dailydata available for this day', { exact: true }).waitFor();
  const picture = page.getByTestId('no-data-picture-Dailydata');
  assert.ok((await picture.boundingBox()).width > 100, 'the picture is drawn');
  await screenshot(page, 'daily-no-insight-phone');

  // Today has two videos: the tap on the tab loads them.
  await page.getByRole('button', { name: dayLabel(today), exact: true }).click();
  await page.getByTestId('insight-card').first().waitFor();
  await page.getByRole('tab', { name: 'Videos' }).click();
  await page.getByTestId('video-card').nth(1).waitFor();
  await page.waitForFunction(() => {
    const left = document.querySelector('[data-testid="video-card"]')?.getBoundingClientRect().left;
    return left !== undefined && left >= 0 && left < 16;
  });
  assert.equal(await page.getByText('Click to Watch Video', { exact: true }).count(), 2);
  await screenshot(page, 'daily-videos-phone');

  await page.getByRole('button', { name: 'Pending notifications' }).click();
  await page.getByRole('heading', { name: 'Pending Notifications' }).waitFor();
  await context.close();
});
