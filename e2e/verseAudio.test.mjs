// The recording player on a chapter's page, on the web build: the development server's recording of
// chapter 23 (three seconds of silence) plays in place, its time moves on and its length shows; it
// pauses, seeks by a tap and by keys, and plays to its end; a recording that is missing or does not
// decode says so in place, in English and in Hebrew, and plays once it can.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  E2E_DEV_SERVER_PORT,
  openSignedIn,
  pushScreen,
  screenshot,
  stackForFile,
  waitForRoute,
} from './support.mjs';

const DEV = `http://127.0.0.1:${E2E_DEV_SERVER_PORT}`;
const RECORDING_23 = `${DEV}/files/audio/tehilim-23.mp3`;

const stack = stackForFile();

const TEXTS = {
  en: {
    play: 'Play the recording',
    pause: 'Pause the recording',
    seek: 'Position in the recording',
    loading: 'Loading the recording…',
    failed: 'The recording could not be played. Check the connection and try again.',
    retry: 'Try again',
    of: 'of',
  },
  he: {
    play: 'ניגון ההקלטה',
    pause: 'השהיית ההקלטה',
    seek: 'המקום בהקלטה',
    loading: 'ההקלטה נטענת…',
    failed: 'לא ניתן היה לנגן את ההקלטה. נא לבדוק את החיבור ולנסות שוב.',
    retry: 'ניסיון נוסף',
    of: 'מתוך',
  },
};

/** Chapter 23's page, in `language`, with the player at its start. */
async function openChapter(language = 'en') {
  const opened = await openSignedIn(stack);
  if (language === 'he')
    await opened.page.evaluate(() => globalThis.__tevarolin.setPreference('language', 'he'));
  await pushScreen(opened.page, 'VerseDetail', { verseNumber: 23 });
  await waitForRoute(opened.page, 'VerseDetail');
  await opened.page.getByRole('heading', { name: 'תהילים כ״ג – מזמור לדוד' }).waitFor();
  return opened;
}

const slider = (page, language = 'en') => page.getByRole('slider', { name: TEXTS[language].seek });
const valueNow = async (page, language) => Number(await slider(page, language).getAttribute('aria-valuenow'));
const shownTimes = (page) =>
  Promise.all(['verse-audio-elapsed', 'verse-audio-total'].map((id) => page.getByTestId(id).textContent()));

/** Waits until the seek bar's value text is `text`, or matches it when it is a RegExp. */
async function waitForValue(page, text, language = 'en') {
  const name = TEXTS[language].seek;
  const wanted = text instanceof RegExp ? text.source : `^${text}$`;
  try {
    await page.waitForFunction(
      ([label, pattern]) =>
        new RegExp(pattern).test(
          document.querySelector(`[role="slider"][aria-label="${label}"]`)?.getAttribute('aria-valuetext') ??
            '',
        ),
      [name, wanted],
      { timeout: 15000 },
    );
  } catch (error) {
    const shown = await slider(page, language).getAttribute('aria-valuetext');
    throw new Error(`The seek bar reads "${shown}", not ${wanted}`, { cause: error });
  }
}

test('the recording plays in place: its time moves on, it pauses, seeks and plays to its end', async () => {
  const { page, context, lines } = await openChapter();
  const texts = TEXTS.en;
  const player = page.getByTestId('verse-audio-player');
  assert.deepEqual(await shownTimes(page), ['0:00', '-:--']);
  assert.equal(await slider(page).getAttribute('aria-disabled'), 'true');
  await screenshot(page, 'verse-audio-idle-phone');

  // The player sits between the chapter's title and its text, and nothing opens in a new tab.
  const pages = context.pages().length;
  const recordingRequested = page.waitForRequest((request) => request.url() === RECORDING_23);
  await page.getByRole('button', { name: texts.play }).click();
  await recordingRequested;
  // Time moves on: the elapsed time passes a second, with the length known.
  await page.waitForFunction(
    () => Number(document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')) >= 1,
    undefined,
    { timeout: 15000 },
  );
  const [elapsed, total] = await shownTimes(page);
  assert.equal(total, '0:03');
  assert.match(elapsed, /^0:0[1-3]$/);
  assert.equal(context.pages().length, pages);
  // The browser's media session (the lock screen's controls on a phone) names the chapter.
  const session = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title ?? null,
      state: navigator.mediaSession.playbackState,
    }));
  assert.deepEqual(await session(), { title: 'תהילים כ״ג – מזמור לדוד יהוה', state: 'playing' });
  await page.getByRole('button', { name: texts.pause }).click();
  await page.getByRole('button', { name: texts.play }).waitFor();
  const paused = await valueNow(page);
  await screenshot(page, 'verse-audio-paused-phone');

  // Paused, it stays where it is: a status report's while later, the same second.
  await page.waitForTimeout(800);
  assert.equal(await valueNow(page), paused);

  // A tap on the bar's start goes back to the start; End goes to the end, Home to the start again.
  const bar = await slider(page).boundingBox();
  await page.mouse.click(bar.x + 1, bar.y + bar.height / 2);
  await waitForValue(page, '0:00 of 0:03');
  await slider(page).focus();
  await page.keyboard.press('End');
  // The browser may settle a few hundredths before the length it reports.
  await waitForValue(page, /^0:0[23] of 0:03$/);
  await page.keyboard.press('Home');
  await waitForValue(page, '0:00 of 0:03');
  // A tap halfway along lands halfway through.
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await waitForValue(page, '0:01 of 0:03');
  await screenshot(page, 'verse-audio-seeked-phone');

  // Played on, it reaches its end and rests there, ready to play again from the start.
  await page.getByRole('button', { name: texts.play }).click();
  await page.getByRole('button', { name: texts.pause }).waitFor();
  await page.getByRole('button', { name: texts.play }).waitFor({ timeout: 15000 });
  assert.deepEqual(await shownTimes(page), ['0:03', '0:03']);
  await page.getByRole('button', { name: texts.play }).click();
  await page.getByRole('button', { name: texts.pause }).waitFor();
  await page.waitForFunction(
    () => Number(document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')) < 3,
    undefined,
    { timeout: 15000 },
  );
  assert.ok(await player.isVisible());

  // Leaving the page stops the recording and takes it off the media session.
  await page.evaluate(() => globalThis.__tevarolin.navigation.goBack());
  await page.getByTestId('verse-audio-player').waitFor({ state: 'detached' });
  assert.deepEqual(await session(), { title: null, state: 'none' });
  assert.deepEqual(
    lines.filter((line) => line.startsWith('pageerror') || line.startsWith('Could not')),
    [],
  );
  await context.close();
});

for (const language of ['en', 'he']) {
  test(`in ${language}, a recording that is missing, or does not decode, says so in place and plays once it can`, async () => {
    const texts = TEXTS[language];
    const { page, context, lines } = await openChapter(language);
    // First a 404, then bytes that are no audio, then the recording itself.
    let answers = 0;
    let answerFirst;
    const firstHeld = new Promise((done) => (answerFirst = done));
    await page.route(RECORDING_23, async (route) => {
      answers += 1;
      if (answers === 1) {
        // Held until the loading state has been seen.
        await firstHeld;
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      }
      if (answers === 2)
        return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'no sound here' });
      return route.continue();
    });

    await page.getByRole('button', { name: texts.play }).click();
    await page.getByLabel(texts.loading, { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: texts.play }).count(), 0);
    assert.deepEqual(await shownTimes(page), ['0:00', '-:--']);
    await screenshot(page, `verse-audio-loading-${language}-phone`);
    answerFirst();
    const failure = page.getByText(texts.failed, { exact: true });
    await failure.waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('slider').count(), 0);
    // The chapter's text is still there, under the failure.
    await page.getByText('מִזְמוֹר לְדָוִד', { exact: false }).first().waitFor();
    await screenshot(page, `verse-audio-failed-${language}-phone`);

    // Each failure writes its line: the retry's is the second.
    const failures = () =>
      lines.filter((line) => line.startsWith(`Could not play the recording ${RECORDING_23}`));
    assert.equal(failures().length, 1);
    await page.getByRole('button', { name: texts.retry }).click();
    for (let wait = 0; failures().length < 2 && wait < 150; wait++) await page.waitForTimeout(100);
    assert.equal(failures().length, 2, 'the retry failed too');
    assert.equal(answers, 2);
    await failure.waitFor();

    await page.getByRole('button', { name: texts.retry }).click();
    await page.getByRole('button', { name: texts.pause }).waitFor({ timeout: 15000 });
    await page.getByTestId('verse-audio-total').getByText('0:03', { exact: true }).waitFor();
    // It plays to its end, and the seek bar says so in the interface's language.
    await waitForValue(page, `0:03 ${texts.of} 0:03`, language);
    // The controls run left to right in Hebrew too: play, elapsed, bar, length.
    const order = await Promise.all(
      [
        page.getByTestId('verse-audio-toggle'),
        page.getByTestId('verse-audio-elapsed'),
        slider(page, language),
        page.getByTestId('verse-audio-total'),
      ].map(async (locator) => (await locator.boundingBox()).x),
    );
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a - b),
      `left to right: ${order}`,
    );
    await screenshot(page, `verse-audio-playing-${language}-phone`);
    assert.equal(failures().length, 2);
    await context.close();
  });
}
