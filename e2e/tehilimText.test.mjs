// All 150 chapters of Tehilim on the web build: a chapter's page titled by its Hebrew numeral, its
// verses numbered in Hebrew letters, the vowel points switch the device keeps; and the grid's cards
// and search by a Hebrew numeral and by words of the text.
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

const cardLabels = (page) =>
  page
    .getByRole('button', { name: /^Verse \d+$/ })
    .evaluateAll((all) => all.map((card) => card.getAttribute('aria-label')));
const labelCount = (page, count) =>
  page.waitForFunction((n) => document.querySelectorAll('[aria-label^="Verse "]').length === n, count);

test("the grid shows each chapter's numeral and opening words, and finds chapters by numeral and by text", async () => {
  const { page } = await openSignedIn(stack);
  await pushScreen(page, 'VerseGrid');
  const first = page.getByRole('button', { name: 'Verse 1', exact: true });
  await first.getByText('א׳ אשרי־האיש אשר לא').waitFor();
  await page
    .getByRole('button', { name: 'Verse 23', exact: true })
    .getByText('כ״ג מזמור לדוד יהוה')
    .waitFor();

  const field = page.getByPlaceholder('Search verses...');
  for (const [query, expected] of [
    ['כג', ['Verse 23']],
    ['קי״ט', ['Verse 119']],
    ['אשא עיני', ['Verse 121']],
    ['אֶשָּׂא עֵינַי', ['Verse 121']],
    // Chapter 106 opens with the word; chapter 150 is titled by it.
    ['הללויה', ['Verse 106', 'Verse 150']],
  ]) {
    await field.fill(query);
    await labelCount(page, expected.length);
    assert.deepEqual(await cardLabels(page), expected, query);
  }
  await screenshot(page, 'verses-search-hebrew-phone');

  await field.fill('שלום עליכם');
  await page.getByText('No chapter matches your search').waitFor();
  await labelCount(page, 0);
  await field.fill('');
  await first.waitFor();
  assert.equal(await page.getByText('No chapter matches your search').count(), 0);
});

test('a chapter opens with its numeral and opening words, Hebrew verse numbers, and a vowel points switch the device keeps', async () => {
  const { page } = await openSignedIn(stack);
  await pushScreen(page, 'VerseDetail', { verseNumber: 119 });
  await waitForRoute(page, 'VerseDetail');
  await page.getByRole('heading', { name: 'תהילים קי״ט – אשרי תמימי־דרך ההלכים' }).waitFor();
  // 176 verses, numbered in Hebrew letters from א to the last, קעו.
  const column = page.getByTestId('verse-column');
  for (const number of ['א', 'טו', 'טז', 'קעו']) await column.getByText(number, { exact: true }).waitFor();
  assert.equal(await column.getByText('קעז', { exact: true }).count(), 0);

  await page.evaluate(() => globalThis.__tevarolin.navigation.goBack());
  await pushScreen(page, 'VerseDetail', { verseNumber: 23 });
  await page.getByRole('heading', { name: 'תהילים כ״ג – מזמור לדוד יהוה' }).waitFor();
  const pointed = page.getByText('מִזְמוֹר לְדָוִד', { exact: false });
  await pointed.first().waitFor();
  const toggle = page.getByRole('switch', { name: 'Vowel points' });
  assert.equal(await toggle.isChecked(), true);
  await toggle.click();
  await page.getByText('מזמור לדוד יהוה רעי לא אחסר׃', { exact: false }).first().waitFor();
  assert.equal(await page.getByText('מִזְמוֹר לְדָוִד', { exact: false }).count(), 0);
  await screenshot(page, 'verse-without-points-phone');

  // The choice outlives a reload.
  await reloadSignedIn(page);
  await pushScreen(page, 'VerseDetail', { verseNumber: 23 });
  await page.getByText('מזמור לדוד יהוה רעי לא אחסר׃', { exact: false }).first().waitFor();
  assert.equal(await page.getByRole('switch', { name: 'Vowel points' }).isChecked(), false);
  await page.getByRole('switch', { name: 'Vowel points' }).click();
  await pointed.first().waitFor();
});
