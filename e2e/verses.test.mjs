// The Tehilim verse catalogue on the web build: the grid of all 150 chapters in number order, its
// search, and a chapter's page with its Hebrew text right to left and its recording's player.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  currentRoute,
  E2E_DEV_SERVER_PORT,
  openSignedIn,
  pushScreen,
  screenshot,
  stackForFile,
  waitForRoute,
} from './support.mjs';

/**
 * The origin the recording's request is compared with as a whole string, so host and port must be
 * spelled as the app requests them.
 */
const DEV = `http://127.0.0.1:${E2E_DEV_SERVER_PORT}`;

/**
 * Made once for the file and handed to `openSignedIn` by each test. The tests close their own
 * contexts, not this stack.
 */
const stack = stackForFile();

/**
 * The anchored pattern takes a number and nothing after it. The locator is lazy: it looks at the
 * page again on each use, so it stays right after a search or a scroll.
 */
const cards = (page) => page.getByRole('button', { name: /^Verse \d+$/ });
/**
 * Gives the labels in document order, which is what the order checks rest on. `evaluateAll` does
 * not wait for a match, so callers wait for the cards first; otherwise an empty list could come
 * back.
 */
const cardLabels = (page) =>
  cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('aria-label')));
/**
 * `toJSON()` turns the DOMRect into a plain object, which can cross from the page to the test with
 * its edges. The edges are relative to the viewport, so boxes compare only when measured at the
 * same scroll position.
 */
const box = (locator) => locator.evaluate((element) => element.getBoundingClientRect().toJSON());

test('the grid shows every chapter in order, four to a row, and only draws what is near the screen', async () => {
  const { page, context, lines } = await openSignedIn(stack);
  await pushScreen(page, 'VerseGrid');
  await page.getByRole('heading', { name: 'Here are all the verses of Tehilim' }).waitFor();
  await cards(page).first().waitFor();

  const labels = await cardLabels(page);
  assert.deepEqual(
    labels.slice(0, 12),
    Array.from({ length: 12 }, (_, i) => `Verse ${i + 1}`),
  );
  assert.ok(labels.length < 150, `the grid is virtualised: ${labels.length} cards drawn`);

  // Four cards a row, 12 apart both ways and 12 from the sides, each 0.7 as wide as it is tall.
  const [one, two, four, five] = await Promise.all(
    [1, 2, 4, 5].map((n) => box(page.getByRole('button', { name: `Verse ${n}`, exact: true }))),
  );
  // The sums take the page as 412 wide: less 12 at each side and three gaps of 12, 352 is left, so
  // a card is 88 wide and 88 / 0.7 ≈ 125.7 tall. Heights can thus be fractional, hence the
  // tolerance of 1.
  assert.ok(Math.abs(one.left - 12) <= 1, `first card at ${one.left}`);
  assert.ok(Math.abs(412 - four.right - 12) <= 1, `fourth card ends at ${four.right}`);
  assert.ok(Math.abs(two.left - one.right - 12) <= 1);
  assert.ok(Math.abs(five.top - one.bottom - 12) <= 1);
  // Verse 5 under verse 1 shows that the row wraps after four cards.
  assert.equal(Math.round(five.left), Math.round(one.left));
  assert.ok(Math.abs(one.width / one.height - 0.7) < 0.01, `ratio ${one.width / one.height}`);
  await screenshot(page, 'verses-grid-phone');

  // The grid knows its whole height before drawing every row: one scroll to its end brings the
  // last chapter into view, 12 above the bottom.
  const grid = page.getByTestId('verse-grid');
  // The browser clamps `scrollTop` to the largest offset there is at this moment. If the height
  // grew as rows were drawn, this single scroll would stop short and the wait below would time
  // out.
  await grid.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const last = page.getByRole('button', { name: 'Verse 150', exact: true });
  await last.waitFor();
  // `scrollTop` may be fractional while the two heights are rounded, so the end counts as reached
  // within 1 px.
  await page.waitForFunction(
    (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    await grid.elementHandle(),
  );
  const [gridBox, lastBox] = await Promise.all([box(grid), box(last)]);
  assert.ok(
    Math.abs(gridBox.bottom - lastBox.bottom - 12) <= 1,
    `last card ends ${gridBox.bottom - lastBox.bottom} above`,
  );

  // Comparing the filtered lines with an empty list, not just their count, prints the offending
  // lines when the test fails.
  assert.deepEqual(
    lines.filter((line) => line.startsWith('pageerror') || line.startsWith('Error loading verses')),
    [],
  );
  await context.close();
});

test('searching "23" keeps chapters 23 and 123, and chapter 23 opens with its text right to left', async () => {
  const { page, context, lines } = await openSignedIn(stack);
  await pushScreen(page, 'VerseGrid');
  await cards(page).first().waitFor();

  const field = page.getByPlaceholder('Search verses...');
  await field.pressSequentially('23');
  // Typing goes key by key, so the grid passes through the matches for "2" before those for "23".
  // Waiting for exactly two cards keeps the labels from being read too early.
  await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Verse "]').length === 2);
  assert.deepEqual(await cardLabels(page), ['Verse 23', 'Verse 123']);
  await screenshot(page, 'verses-search-phone');
  // This adds to the field, making "23 verse", which matches nothing. The word "verse" alone
  // brings the cards back, as verse 12 shows.
  await field.pressSequentially(' verse');
  await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Verse "]').length === 0);
  await field.fill('verse');
  await page.getByRole('button', { name: 'Verse 12', exact: true }).waitFor();
  await field.fill('23');
  await page.getByRole('button', { name: 'Verse 23', exact: true }).click();

  await waitForRoute(page, 'VerseDetail');
  await page.getByRole('heading', { name: 'Here is the verse you requested' }).waitFor();
  const title = page.getByRole('heading', { name: 'תהילים כ״ג – מזמור לדוד' });
  await title.waitFor();
  const verse = page.getByText('מִזְמוֹר לְדָוִד יְהוָה רֹעִי לֹא אֶחְסָר׃', { exact: false });
  const look = (locator) =>
    locator.evaluate((element) => {
      const paragraph = element.closest('div');
      const style = getComputedStyle(element);
      const range = document.createRange();
      // The range measures the text itself. The div's own box could reach the right edge even with
      // its lines set to the left.
      range.selectNodeContents(paragraph);
      return {
        direction: getComputedStyle(paragraph).direction,
        textAlign: getComputedStyle(paragraph).textAlign,
        fontSize: style.fontSize,
        right: range.getBoundingClientRect().right,
      };
    });
  const text = await look(verse);
  assert.equal(text.direction, 'rtl');
  assert.equal(text.textAlign, 'right');
  // The default reading size on the web: running text at 16 px.
  assert.equal(text.fontSize, '16px');
  // Lines start at the right edge, inside the page's margin of 16.
  assert.ok(Math.abs(text.right - (412 - 16)) <= 1, `right edge ${text.right}`);
  // Each verse opens with its number in Hebrew letters, in a deep orange that reads on the page.
  const number = verse.locator('xpath=..').getByText('א', { exact: true });
  assert.equal(await number.evaluate((element) => getComputedStyle(element).color), 'rgb(180, 83, 9)');
  const titleBox = await box(title);
  const audio = page.getByTestId('verse-audio-player');
  const song = page.getByRole('button', { name: 'Listen to Song' });
  // Measured together with no scrolling between, so the vertical positions can be compared.
  const [audioBox, verseBox, songBox] = await Promise.all([box(audio), box(verse), box(song)]);
  assert.ok(titleBox.bottom < audioBox.top && audioBox.bottom < verseBox.top, 'title, audio, then the text');
  assert.ok(songBox.top > verseBox.bottom, 'the song button comes after the text');
  await screenshot(page, 'verse-detail-phone');

  // The player plays the chapter's recording on the page, in no new tab; Chromium can play it.
  const url = `${DEV}/files/audio/tehilim-23.mp3`;
  // Counted before the click, so that a tab opened by the player would show as a difference.
  const pages = context.pages().length;
  // The wait for the request starts before the click; the other way round, a quick request could
  // be missed.
  await Promise.all([
    page.waitForRequest((request) => request.url() === url),
    audio.getByRole('button', { name: 'Play the recording' }).click(),
  ]);
  assert.equal(context.pages().length, pages);
  const duration = await page.evaluate(
    (src) =>
      new Promise((done, fail) => {
        // A separate audio element loads the same address: its metadata gives the duration, and a
        // file the browser cannot decode rejects with the media error's code.
        const player = new Audio(src);
        player.onloadedmetadata = () => done(player.duration);
        player.onerror = () => fail(new Error(`media error ${player.error?.code}`));
      }),
    url,
  );
  assert.ok(Math.abs(duration - 3) < 0.1, `a recording of ${duration} s`);
  assert.equal(await currentRoute(page), 'VerseDetail');
  assert.deepEqual(
    lines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('the grid is also the fifth tab of the tab shell, with no way back', async () => {
  const { page, context } = await openSignedIn(stack);
  await page.getByRole('tab', { name: 'Verses' }).click();
  await page.getByRole('heading', { name: 'Here are all the verses of Tehilim' }).waitFor();
  await page.getByRole('button', { name: 'Verse 1', exact: true }).waitFor();
  // `count()` does not wait, so the check comes after the grid has been drawn; earlier, zero would
  // prove nothing.
  assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
  await page.getByRole('button', { name: 'Verse 2', exact: true }).click();
  await page.getByRole('heading', { name: 'תהילים ב׳' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Here are all the verses of Tehilim' }).waitFor();
  assert.equal(await currentRoute(page), '/bottom');
  await context.close();
});

test('a link the browser cannot open: the player fails in place, the song shows the snack bar; a number no chapter has, the red box', async () => {
  const { page, context } = await openSignedIn(stack);
  // An address the browser cannot parse (an unclosed IPv6 host).
  const badLink = 'http://[tehilim/recording.mp3';
  // The link is passed as an argument because the function runs in the page, where the test's
  // variables do not exist. Number 151 lies past the last chapter, so no real one is replaced.
  await page.evaluate(
    (link) =>
      globalThis.__tevarolin.backend.documents.setDocument(
        'verses/e2e-bad-link',
        {
          reference: '151',
          title: 'A broken recording',
          content: '<p>text</p>',
          audioUrl: link,
          songLink: link,
        },
        false,
      ),
    badLink,
  );
  await pushScreen(page, 'VerseDetail', { verseNumber: 151 });
  const pages = context.pages().length;
  await page.getByRole('button', { name: 'Play the recording' }).click();
  await page
    .getByText('The recording could not be played. Check the connection and try again.', { exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'Listen to Song' }).click();
  await page.getByText(`Could not launch audio: ${badLink}`, { exact: true }).waitFor();
  // Neither the player nor the song button may leave a new tab behind, even when the link fails.
  assert.equal(context.pages().length, pages);
  // The snack bar fades in.
  await page.waitForTimeout(500);
  await screenshot(page, 'verse-audio-failed-phone');

  // Leaves chapter 151 before the next detail page is pushed, so the two are not stacked.
  await page.evaluate(() => globalThis.__tevarolin.navigation.goBack());
  await pushScreen(page, 'VerseDetail', { verseNumber: 999 });
  // Matched exactly, with both nested "Exception:" prefixes, so any change to the wording fails
  // the test.
  const message = 'Failed to load verse!! Exception: Failed to load verse: Exception: Verse not found';
  const red = page.getByText(message, { exact: true });
  await red.waitFor();
  assert.equal(await red.evaluate((element) => getComputedStyle(element).color), 'rgb(211, 47, 47)');
  await context.close();
});
