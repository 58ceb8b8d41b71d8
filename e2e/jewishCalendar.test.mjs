// The Jewish calendar on the screens, on the web build with the local backend, on a fixed Friday:
// the home screen's Today panel and the day header under a screen's calendar, in English and in
// Hebrew (where the Hebrew date comes first), each photographed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openPage,
  pushScreen,
  reloadSignedIn,
  screenshot,
  signInToTabShell,
  stackForFile,
  waitForRoute,
} from './support.mjs';

const stack = stackForFile();

/** Friday 18 December 2026 (8 Tevet 5787), in the morning, in the device's time zone (UTC). */
const FRIDAY = new Date('2026-12-18T09:00:00Z');

/**
 * A fresh device at FRIDAY whose language is `locale`, whose stored preferences are `preferences` and
 * whose clock runs in `timezoneId`.
 */
const openDeviceOnFriday = (locale, preferences, timezoneId = 'UTC') =>
  openPage(stack, '/', { grantNotifications: false, locale, preferences, timezoneId, time: FRIDAY });

const DEVICE = { readingStep: null, theme: 'light', language: 'system' };

test("English: the Today panel gives the day's facts and London's candle lighting; the day header follows", async () => {
  const { context, page } = await openDeviceOnFriday('en-GB', {
    ...DEVICE,
    customs: 'diaspora',
    city: 'London',
  });
  await signInToTabShell(page);
  const panel = page.getByTestId('today-panel');
  await panel.getByText('8 Tevet 5787', { exact: true }).waitFor({ timeout: 15000 });
  for (const line of ['Today', 'Parashat Vayigash', 'Daf Yomi: Arachin 31']) {
    await panel.getByText(line, { exact: true }).waitFor();
  }
  const candles = await page.getByTestId('today-candle-lighting').textContent();
  assert.match(candles ?? '', /^Candle lighting in London: 15:[23]\d$/);
  await panel.scrollIntoViewIfNeeded();
  await screenshot(page, 'today-panel-en-phone');

  await pushScreen(page, '/daily');
  await waitForRoute(page, '/daily');
  const header = page.getByTestId('day-header');
  await header.waitFor({ timeout: 15000 });
  const text = (await header.textContent()) ?? '';
  assert.ok(
    text.startsWith('Friday, 18 December 2026  ·  8 Tevet 5787'),
    `the civil date comes first: ${text}`,
  );
  assert.ok(text.includes('Parashat Vayigash  ·  Daf Yomi: Arachin 31'), text);
  await screenshot(page, 'day-header-en-phone');
  await context.close();
});

test("Hebrew: an Israeli device follows Israel, the Hebrew date first, Jerusalem's candle lighting", async () => {
  const { context, page } = await openDeviceOnFriday('he-IL', {
    ...DEVICE,
    customs: 'system',
    city: 'Jerusalem',
  });
  await signInToTabShell(page, 'he');
  const panel = page.getByTestId('today-panel');
  await panel.getByText('ח׳ בטבת תשפ״ז', { exact: true }).waitFor({ timeout: 15000 });
  for (const line of ['היום', 'פרשת ויגש', 'הדף היומי: ערכין ל״א']) {
    await panel.getByText(line, { exact: true }).waitFor();
  }
  const candles = await page.getByTestId('today-candle-lighting').textContent();
  // Jerusalem lights forty minutes before sunset (about 16:40 in December).
  assert.match(candles ?? '', /^הדלקת נרות בירושלים: 15:[56]\d|^הדלקת נרות בירושלים: 16:0\d/);
  await panel.scrollIntoViewIfNeeded();
  await screenshot(page, 'today-panel-he-phone');

  await pushScreen(page, 'BlessingsCalendar');
  await waitForRoute(page, 'BlessingsCalendar');
  const header = page.getByTestId('day-header');
  await header.waitFor({ timeout: 15000 });
  const text = (await header.textContent()) ?? '';
  assert.ok(text.startsWith('ח׳ בטבת תשפ״ז  ·  '), `the Hebrew date comes first: ${text}`);
  assert.ok(text.includes('פרשת ויגש  ·  הדף היומי: ערכין ל״א'), text);
  await header.scrollIntoViewIfNeeded();
  await screenshot(page, 'day-header-he-phone');
  await context.close();
});

test("a place by coordinates: typed in the settings, told in the device's time zone, kept after a reload", async () => {
  // 04:00 on Friday in New York.
  const { context, page } = await openDeviceOnFriday(
    'en-US',
    { ...DEVICE, customs: 'diaspora', city: null },
    'America/New_York',
  );
  await signInToTabShell(page);
  await page.getByTestId('today-panel').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('today-candle-lighting').count(), 0, 'no place, no candle lighting');

  await pushScreen(page, 'Settings');
  await waitForRoute(page, 'Settings');
  await page.getByTestId('settings-city-coordinates').click();
  await page.getByText(/this device's time zone, America\/New_York\.$/).waitFor();
  await page.getByLabel('Latitude', { exact: true }).fill('40.7128');
  // A longitude past 180 is refused at its field, and nothing is kept.
  await page.getByLabel('Longitude', { exact: true }).fill('-180.5');
  await page.getByTestId('settings-save-coordinates').click();
  await page.getByTestId('field-error-longitude').waitFor();
  await page.getByLabel('Longitude', { exact: true }).fill('-74,006');
  await page.getByTestId('settings-save-coordinates').click();
  await page.getByTestId('field-error-longitude').waitFor({ state: 'detached' });
  await page.getByTestId('settings-city-coordinates').scrollIntoViewIfNeeded();
  await screenshot(page, 'settings-coordinates-en-phone');

  await reloadSignedIn(page);
  const candles = page.getByTestId('today-candle-lighting');
  await candles.waitFor({ timeout: 20000 });
  // New York's sunset is about 16:31 in mid-December; candles eighteen minutes before.
  assert.match((await candles.textContent()) ?? '', /^Candle lighting in 40\.7128° N, 74\.006° W: 16:1\d$/);
  await context.close();
});

test("the Gemara blessing generated on a Friday names that day's Daf, as the prompt's calendar facts state it", async () => {
  const { context, page } = await openDeviceOnFriday('en-GB', { ...DEVICE, customs: 'diaspora', city: null });
  await signInToTabShell(page);
  await page.evaluate(() => localStorage.setItem('tutorialShown', 'true'));
  await pushScreen(page, 'BlessingsCalendar');
  await page.getByText('We have got blessings for you', { exact: true }).waitFor({ timeout: 15000 });
  const items = page.getByTestId('blessing-item');
  await items.first().waitFor({ timeout: 15000 });
  const before = await items.count();
  await page.getByRole('button', { name: 'Generate Gemara' }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="blessing-item"]').length === n + 1,
    before,
    { timeout: 20000 },
  );
  await screenshot(page, 'gemara-blessing-generated-phone');
  await items
    .filter({ hasText: 'AI Generated Blessing' })
    .filter({ hasText: 'We have a blessing for Gemara' })
    .getByText('Give it a read', { exact: true })
    .click();
  await waitForRoute(page, 'BlessingDetail');
  // The development server's model answers with the Daf the facts gave it, as a model told to use
  // them would; before the facts it picked a page of its own.
  await page.getByText(/^1\) הדף היומי: ערכין ל״א \(Arachin 31\)\.$/).waitFor({ timeout: 15000 });
  await screenshot(page, 'gemara-blessing-daf-phone');
  await context.close();
});
