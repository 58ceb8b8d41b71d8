// The reader's display choices on the web build: the "Aa" control grows and shrinks the reading text
// in place and the choice holds after a reload; the system's dark setting draws the dark palette.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn, pushScreen, reloadSignedIn, screenshot, stackForFile } from './support.mjs';

const stack = stackForFile();

const PARAGRAPH = 'הוי מקבל את כל האדם בסבר פנים יפות.';
const INSIGHT = {
  variant: 'insight',
  title: 'סבר פנים יפות',
  description: `<p class="ql-align-justify">${PARAGRAPH}</p>`,
};

/** A fresh context signed in with the demo account, in the system colour scheme `colorScheme`. */
const signedIn = (colorScheme) => openSignedIn(stack, { colorScheme });

const fontSizeOf = (locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
/** The page's ground: the first opaque background from the app's root down. */
const pageGround = (page) =>
  page.evaluate(() => {
    const name = globalThis.__tevarolin.navigation.getCurrentRoute()?.name;
    const root = document.getElementById('root');
    const walk = [...root.querySelectorAll('div')].slice(0, 200);
    const opaque = walk
      .map((element) => getComputedStyle(element).backgroundColor)
      .find((colour) => /^rgb\(/.test(colour));
    return { name, ground: opaque };
  });

test('"Aa" grows the reading text in place at each step, shrinks it back, and the step holds after a reload', async () => {
  const { context, page } = await signedIn('light');
  await pushScreen(page, 'ArticleDetail', INSIGHT);
  const paragraph = page.getByText(PARAGRAPH, { exact: true });
  await paragraph.waitFor();
  const first = await fontSizeOf(paragraph);
  // The default step on the web: running text at 16 px.
  assert.equal(first, 16);

  const larger = page.getByRole('button', { name: 'Larger text' });
  const smaller = page.getByRole('button', { name: 'Smaller text' });
  let size = first;
  for (let step = 0; step < 2; step++) {
    await larger.click();
    await page.waitForFunction(
      ([words, before]) =>
        [...document.querySelectorAll('div,span')].some(
          (element) =>
            element.textContent === words && parseFloat(getComputedStyle(element).fontSize) > before,
        ),
      [PARAGRAPH, size],
    );
    const grown = await fontSizeOf(paragraph);
    assert.ok(grown > size, `step ${step + 1}: ${grown} after ${size}`);
    size = grown;
  }
  await page.getByRole('toolbar', { name: /^Reading size: Large, 5 of 7$/ }).waitFor();
  await screenshot(page, 'reading-size-larger-phone');

  await reloadSignedIn(page);
  await pushScreen(page, 'ArticleDetail', INSIGHT);
  await paragraph.waitFor();
  assert.equal(await fontSizeOf(paragraph), size, 'the chosen step holds after a reload');

  await smaller.click();
  await smaller.click();
  await page.getByRole('toolbar', { name: /^Reading size: Standard, 3 of 7$/ }).waitFor();
  assert.equal(await fontSizeOf(paragraph), first);
  await context.close();
});

test('with the system set to dark the app draws the dark palette, and light with it set to light', async () => {
  for (const [scheme, ground] of [
    ['dark', 'rgb(18, 18, 18)'],
    ['light', 'rgb(255, 255, 255)'],
  ]) {
    const { context, page } = await signedIn(scheme);
    const seen = await pageGround(page);
    assert.equal(seen.ground, ground, `${scheme}: the page's ground on ${seen.name}`);
    const greeting = page.getByText(/^Good Morning, /).first();
    const colour = await greeting.evaluate((element) => getComputedStyle(element).color);
    // Light text at night, dark text by day.
    const [r] = colour.match(/\d+/g).map(Number);
    assert.ok(scheme === 'dark' ? r > 128 : r < 128, `${scheme}: the greeting in ${colour}`);
    await screenshot(page, `home-${scheme}-phone`);
    await context.close();
  }
});
