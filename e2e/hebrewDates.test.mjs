// The Hebrew date beside the dates the screens show, beyond the day header and the Today panel: a
// daily insight's date line, a calendar day's accessible name and the notification page's date, in
// English (the civil date first) and in Hebrew (the Hebrew date first), on a fixed Friday; photographed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openPage,
  pushScreen,
  screenshot,
  signInToTabShell,
  stackForFile,
  waitForRoute,
} from './support.mjs';

const stack = stackForFile();

/** Friday 18 December 2026 (8 Tevet 5787), in the morning, in the device's time zone (UTC). */
const FRIDAY = new Date('2026-12-18T09:00:00Z');

/** A notification sent on 1 March 2025 (1 Adar 5785) at 18:30 UTC, after nightfall in Israel. */
const PAYLOAD = JSON.stringify({ title: 'תזכורת', body: 'שיעור הערב', date: '2025-03-01T18:30:00Z' });

const LANGUAGES = {
  en: {
    locale: 'en-GB',
    dateLine: 'Date: 2026-12-18',
    hebrewDate: '8 Tevet 5787',
    friday: 'Friday, 18 December 2026, 8 Tevet 5787',
    shabbat: 'Saturday, 19 December 2026, 9 Tevet 5787, Shabbat',
    payloadLine: 'Date: 2025-03-01 18:30:00.000Z',
    payloadHebrewDate: '1 Adar 5785',
  },
  he: {
    locale: 'he-IL',
    dateLine: 'תאריך: 2026-12-18',
    hebrewDate: 'ח׳ בטבת תשפ״ז',
    friday: 'ח׳ בטבת תשפ״ז, יום שישי, 18 בדצמבר 2026',
    shabbat: 'ט׳ בטבת תשפ״ז, שבת, 19 בדצמבר 2026, שבת',
    payloadLine: 'תאריך: 2025-03-01 18:30:00.000Z',
    payloadHebrewDate: 'א׳ באדר תשפ״ה',
  },
};

/** A fresh device at FRIDAY in `language`, abroad. */
const openDeviceOnFriday = (language) =>
  openPage(stack, '/', {
    grantNotifications: false,
    locale: LANGUAGES[language].locale,
    timezoneId: 'UTC',
    time: FRIDAY,
    preferences: { readingStep: null, theme: 'light', language, customs: 'diaspora', city: null },
  });

/** Where the Hebrew date stands against its line: after it in the reading direction, or before. */
async function hebrewDateSide(line, hebrewDate, language) {
  const [lineBox, hebrewBox] = [await line.boundingBox(), await hebrewDate.boundingBox()];
  const rightOfLine = hebrewBox.x >= lineBox.x + lineBox.width - 1;
  const leftOfLine = hebrewBox.x + hebrewBox.width <= lineBox.x + 1;
  // Right to left, the first of a row stands at the right.
  if (language === 'he') return rightOfLine ? 'before' : leftOfLine ? 'after' : 'overlapping';
  return rightOfLine ? 'after' : leftOfLine ? 'before' : 'overlapping';
}

for (const language of ['en', 'he']) {
  const t = LANGUAGES[language];
  test(`${language}: an insight's date, the calendar's day names and the notification's date carry the Hebrew date`, async () => {
    const { context, page } = await openDeviceOnFriday(language);
    await signInToTabShell(page, language);

    await pushScreen(page, '/daily');
    await waitForRoute(page, '/daily');
    const card = page.getByTestId('insight-card').first();
    await card.waitFor({ timeout: 15000 });
    const line = card.getByText(t.dateLine, { exact: true });
    const hebrewDate = card.getByTestId('hebrew-date');
    assert.equal(await hebrewDate.textContent(), t.hebrewDate);
    assert.equal(await hebrewDateSide(line, hebrewDate, language), language === 'he' ? 'before' : 'after');

    // The day cells are named with their Hebrew dates, and Shabbat as such.
    await page.getByRole('button', { name: t.friday, exact: true }).waitFor();
    await page.getByRole('button', { name: t.shabbat, exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `hebrew-dates-insight-${language}-phone`);

    // A moment after nightfall keeps the Hebrew date of the civil day its line reads.
    await page.goto(`${stack.web.url}/?notificationPayload=${encodeURIComponent(PAYLOAD)}`);
    await page.getByText(t.payloadLine, { exact: true }).first().waitFor({ timeout: 15000 });
    const payloadDates = page.getByTestId('hebrew-date');
    assert.deepEqual(await payloadDates.allTextContents(), [t.payloadHebrewDate, t.payloadHebrewDate]);
    const side = await hebrewDateSide(
      page.getByText(t.payloadLine, { exact: true }).first(),
      payloadDates.first(),
      language,
    );
    assert.equal(side, language === 'he' ? 'before' : 'after');
    await screenshot(page, `hebrew-dates-payload-${language}-phone`);
    await context.close();
  });
}
