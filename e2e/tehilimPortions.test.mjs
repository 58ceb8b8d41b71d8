// Tehilim by the calendar on the web build, on fixed days: today's portion from the home screen's
// Today panel and from the verse grid, stepping through it chapter by chapter, a bookmark and
// "continue where I stopped" that outlive a reload; in English and in Hebrew, photographed.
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

/**
 * Shared by the three tests below through openSignedInOn, which opens a page of its own for each;
 * each test closes its context at the end.
 */
const stack = stackForFile();

/** Monday 21 December 2026, 11 Tevet 5787: chapters 60 to 65 by the month, 30 to 50 by the week. */
const MONDAY = new Date('2026-12-21T09:00:00Z');
/** Tuesday 5 January 2027, 26 Tevet 5787: the second half of chapter 119 by the month. */
const TEVET_26 = new Date('2027-01-05T09:00:00Z');

/**
 * With the language left to 'system', the same preferences serve both languages: the browser
 * locale passed to openPage decides, en-GB for the English tests and he-IL for the Hebrew one.
 */
const DEVICE = { readingStep: null, theme: 'light', language: 'system', customs: 'system', city: null };

/** A fresh device at `time` whose language is `locale`, signed in on the tab shell. */
async function openSignedInOn(time, locale, language = 'en') {
  // The zone is fixed with the time, because the portion depends on the calendar day: 09:00 UTC
  // stays 09:00 on the page, far from midnight and from evening, when the Hebrew date changes,
  // wherever the tests run.
  const opened = await openPage(stack, '/', {
    grantNotifications: false,
    locale,
    timezoneId: 'UTC',
    time,
    preferences: DEVICE,
  });
  // The language has to agree with `locale`; a caller that passes a Hebrew locale must also pass
  // 'he', since the default is 'en'.
  await signInToTabShell(opened.page, language);
  return opened;
}

/**
 * Goes back through the app's own navigation object, not the browser's history. It doesn't wait
 * for the screen beneath, so callers next wait for a route or for something on that screen.
 */
const back = (page) => page.evaluate(() => globalThis.__tevarolin.navigation.goBack());

test("English: today's portion from the Today panel, chapter after chapter, and continued after a reload", async () => {
  const { context, page } = await openSignedInOn(MONDAY, 'en-GB');
  const link = page.getByRole('link', { name: 'Tehilim of the day: Verses 60–65' });
  await link.waitFor({ timeout: 15000 });
  await page.getByTestId('today-panel').scrollIntoViewIfNeeded();
  await screenshot(page, 'today-tehilim-en-phone');
  await link.click();
  await waitForRoute(page, 'TehilimPortion');
  await page.getByRole('heading', { name: "Today's Tehilim, day 11 of the month" }).waitFor();
  await page.getByText('Verses 60–65', { exact: true }).waitFor();
  // The anchored pattern takes plain chapter lines and leaves out longer names such as "Continue
  // at Verse 61".
  const lines = page.getByTestId('portion-list').getByRole('button', { name: /^Verse \d+$/ });
  // evaluateAll reads what is rendered at that moment without waiting, so the portion's last
  // chapter is awaited first. The comparison then proves the order as well, and that no chapter
  // outside 60 to 65 is listed.
  await page.getByRole('button', { name: 'Verse 65', exact: true }).waitFor();
  assert.deepEqual(await lines.evaluateAll((all) => all.map((line) => line.getAttribute('aria-label'))), [
    'Verse 60',
    'Verse 61',
    'Verse 62',
    'Verse 63',
    'Verse 64',
    'Verse 65',
  ]);
  await page.getByRole('button', { name: 'Verse 60', exact: true }).getByText('ס׳ למנצח על־שושן').waitFor();
  await screenshot(page, 'tehilim-portion-month-en-phone');

  await page.getByRole('button', { name: 'Verse 60', exact: true }).click();
  await waitForRoute(page, 'VerseDetail');
  await page.getByRole('heading', { name: /^תהילים ס׳ – / }).waitFor();
  await page.getByText("1 of 6 in today's portion", { exact: true }).waitFor();
  // count() doesn't wait either. The position text above shows that the portion's controls are
  // due, which gives the zero its meaning: the first chapter has nothing before it.
  assert.equal(await page.getByRole('button', { name: /Previous in the portion/ }).count(), 0);
  await page.getByRole('button', { name: /Next in the portion/ }).click();
  await page.getByRole('heading', { name: /^תהילים ס״א – / }).waitFor();
  await page.getByText("2 of 6 in today's portion", { exact: true }).waitFor();
  await page.getByRole('button', { name: /Previous in the portion/ }).waitFor();
  await screenshot(page, 'verse-in-portion-en-phone');

  // The step took this chapter's place: back leads to the portion, which continues where it was left.
  await back(page);
  await waitForRoute(page, 'TehilimPortion');
  // Chapter 61 was reached by the step and not from the list, so this shows that stepping moves
  // the reading place too.
  await page.getByRole('button', { name: /Continue at Verse 61/ }).waitFor();

  await reloadSignedIn(page);
  // The reload starts the app afresh, so the grid is pushed again, and the place it offers must
  // come from what was kept across the reload.
  await pushScreen(page, 'VerseGrid');
  await waitForRoute(page, 'VerseGrid');
  const continueButton = page.getByRole('button', { name: 'Continue where I stopped: Verse 61' });
  await continueButton.waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: "Today's Tehilim, day 11 of the month: Verses 60–65" }).waitFor();
  await screenshot(page, 'verses-portions-en-phone');
  await continueButton.click();
  await waitForRoute(page, 'VerseDetail');
  await page.getByRole('heading', { name: /^תהילים ס״א – / }).waitFor();
  // Continuing restores the portion along with the chapter: 61 is again second of six, not a
  // chapter opened by itself.
  await page.getByText("2 of 6 in today's portion", { exact: true }).waitFor();

  // The weekly portion from the grid: Monday reads 30 to 50.
  await back(page);
  await page.getByRole('button', { name: "Today's Tehilim for Monday: Verses 30–50" }).click();
  await waitForRoute(page, 'TehilimPortion');
  await page.getByRole('heading', { name: "Today's Tehilim for Monday" }).waitFor();
  await page.getByRole('button', { name: 'Verse 50', exact: true }).click();
  // Both ends count: 50 - 30 + 1 = 21, so chapter 50 is the last and offers no next step.
  await page.getByText("21 of 21 in today's portion", { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: /Next in the portion/ }).count(), 0);
  await context.close();
});

test('a bookmark shows on the grid, outlives a reload and is found by the bookmarks switch', async () => {
  const { context, page } = await openSignedInOn(MONDAY, 'en-GB');
  await pushScreen(page, 'VerseGrid');
  await page.getByRole('switch', { name: 'Bookmarks only' }).click();
  await page.getByText('No verse is bookmarked yet', { exact: true }).waitFor();
  // Switched off again because the filtered grid is empty and would have no chapter 23 to open.
  await page.getByRole('switch', { name: 'Bookmarks only' }).click();
  await page.getByRole('button', { name: 'Verse 23', exact: true }).click();
  await waitForRoute(page, 'VerseDetail');
  const bookmark = page.getByRole('switch', { name: 'Bookmark' });
  await bookmark.waitFor();
  assert.equal(await bookmark.isChecked(), false);
  await bookmark.click();
  assert.equal(await bookmark.isChecked(), true);
  await screenshot(page, 'verse-bookmarked-en-phone');
  await back(page);
  // The bookmark is part of the card's accessible name, so an exact 'Verse 23' no longer finds
  // this card.
  await page.getByRole('button', { name: 'Verse 23, bookmarked', exact: true }).waitFor();

  await reloadSignedIn(page);
  await pushScreen(page, 'VerseGrid');
  await page.getByRole('button', { name: 'Verse 23, bookmarked', exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('switch', { name: 'Bookmarks only' }).click();
  // Matches by prefix, so plain and bookmarked cards both count; it waits until the filter has
  // left a single one.
  await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Verse "]').length === 1);
  await screenshot(page, 'verses-bookmarks-en-phone');
  await page.getByRole('button', { name: 'Verse 23, bookmarked', exact: true }).click();
  await waitForRoute(page, 'VerseDetail');
  assert.equal(await page.getByRole('switch', { name: 'Bookmark' }).isChecked(), true);
  await page.getByRole('switch', { name: 'Bookmark' }).click();
  await back(page);
  // The grid stayed beneath the chapter with its filter on, so removing the last bookmark empties
  // it without touching the switch again.
  await page.getByText('No verse is bookmarked yet', { exact: true }).waitFor();
  await context.close();
});

test("Hebrew: on 26 Tevet today's portion is the second half of chapter 119, from its verse 97", async () => {
  const { context, page } = await openSignedInOn(TEVET_26, 'he-IL', 'he');
  const link = page.getByRole('link', { name: 'תהילים היומי: פרק 119, פסוקים 97–176' });
  await link.waitFor({ timeout: 15000 });
  await page.getByTestId('today-panel').scrollIntoViewIfNeeded();
  await screenshot(page, 'today-tehilim-he-phone');
  await link.click();
  await waitForRoute(page, 'TehilimPortion');
  await page.getByRole('heading', { name: 'תהילים היומי לפי החודש, יום כ״ו בחודש' }).waitFor();
  const line = page.getByRole('button', { name: 'פרק 119, פסוקים 97–176', exact: true });
  await line.getByText('קי״ט מה־אהבתי תורתך').waitFor();
  await screenshot(page, 'tehilim-portion-month-he-phone');
  await line.click();
  await waitForRoute(page, 'VerseDetail');
  // The position counts chapters, not verses: 97 to 176 of one chapter is a single item, hence 1
  // of 1 and no next step.
  await page.getByText('1 מתוך 1 בחלק היומי', { exact: true }).waitFor();
  const column = page.getByTestId('verse-column');
  // The letters are numbers: צז is 97, קכ is 120 and קעו is 176, the first, one within and the
  // last. Below, א is 1 and צו is 96, the verse just before the portion. Exact matching keeps
  // these letters from being found inside the verses' words.
  for (const number of ['צז', 'קכ', 'קעו']) await column.getByText(number, { exact: true }).waitFor();
  for (const number of ['א', 'צו']) assert.equal(await column.getByText(number, { exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: /הפרק הבא בחלק היומי/ }).count(), 0);
  await screenshot(page, 'verse-in-portion-he-phone');

  await reloadSignedIn(page);
  await pushScreen(page, 'VerseGrid');
  await page.getByRole('button', { name: 'להמשיך מהמקום שעצרתי: פרק 119' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'תהילים היומי לפי השבוע, יום שלישי: פרקים 51–72' }).waitFor();
  await screenshot(page, 'verses-portions-he-phone');
  await page.getByRole('button', { name: 'להמשיך מהמקום שעצרתי: פרק 119' }).click();
  await waitForRoute(page, 'VerseDetail');
  await page.getByTestId('verse-column').getByText('צז', { exact: true }).waitFor();

  // Tuesday's weekly portion from the grid, on to its second chapter, bookmarked there.
  await back(page);
  await page.getByRole('button', { name: 'תהילים היומי לפי השבוע, יום שלישי: פרקים 51–72' }).click();
  await waitForRoute(page, 'TehilimPortion');
  await page.getByRole('heading', { name: 'תהילים היומי לפי השבוע, יום שלישי' }).waitFor();
  await page.getByRole('button', { name: 'פרק 51', exact: true }).getByText('נ״א למנצח מזמור לדוד').waitFor();
  await screenshot(page, 'tehilim-portion-week-he-phone');
  await page.getByRole('button', { name: 'פרק 51', exact: true }).click();
  // 72 - 51 + 1 = 22 chapters, counted afresh for the weekly portion.
  await page.getByText('1 מתוך 22 בחלק היומי', { exact: true }).waitFor();
  await page.getByRole('button', { name: /הפרק הבא בחלק היומי/ }).click();
  await page.getByRole('heading', { name: /^תהילים נ״ב – / }).waitFor();
  await page.getByText('2 מתוך 22 בחלק היומי', { exact: true }).waitFor();
  const bookmark = page.getByRole('switch', { name: 'סימנייה' });
  await bookmark.click();
  assert.equal(await bookmark.isChecked(), true);
  await screenshot(page, 'verse-in-week-portion-he-phone');
  await back(page);
  await page.getByRole('button', { name: /להמשיך מפרק 52/ }).waitFor();
  // Two steps back reach the grid: the first left chapter 52 for the portion, as stepping had
  // replaced chapter 51, and this one leaves the portion.
  await back(page);
  await page.getByRole('switch', { name: 'רק פרקים מסומנים' }).click();
  await page.getByRole('button', { name: 'פרק 52, מסומן בסימנייה', exact: true }).waitFor();
  // There is one reading place for both kinds of portion: chapter 52 of the weekly one has taken
  // over from chapter 119 of the monthly one.
  await page.getByRole('button', { name: 'להמשיך מהמקום שעצרתי: פרק 52' }).waitFor();
  await screenshot(page, 'verses-bookmarks-he-phone');
  await context.close();
});
