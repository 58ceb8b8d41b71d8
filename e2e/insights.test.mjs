// The detail view of a back-office description on the web build: cleaned rich text, Hebrew right to
// left, and the button to the day's exercises.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, screenshot, stackForFile } from './support.mjs';

const stack = stackForFile();

test('an insight opens in full with its Hebrew paragraph right to left and leads to the exercises', async () => {
  const { page, context } = await openPage(stack, '/');
  // The optional chaining lets the poll run before the page has set the global; navigating before
  // the container is ready would not open the screen.
  await page.waitForFunction(() => globalThis.__tevarolin?.navigation.isReady());
  await page.evaluate(() =>
    globalThis.__tevarolin.navigation.navigate('ArticleDetail', {
      variant: 'insight',
      title: 'סבר פנים יפות',
      description:
        '<p class="ql-align-justify ql-direction-rtl">הוי מקבל את כל האדם&nbsp;בסבר פנים יפות.</p><p><br></p><p><strong>Receive</strong> everyone with a cheerful face.</p>',
    }),
  );
  // The plain space here stands where the description has `&nbsp;`: text matching normalizes
  // whitespace even when exact.
  const hebrew = page.getByText('הוי מקבל את כל האדם בסבר פנים יפות.', { exact: true });
  await hebrew.waitFor();
  // Direction is inherited, so the computed style holds whether it is set on this element or an
  // ancestor.
  const direction = await hebrew.evaluate((element) => getComputedStyle(element).direction);
  assert.equal(direction, 'rtl');
  // An exact match needs an element whose whole text is this word, so the bold run must stay apart
  // from "everyone".
  await page.getByText('Receive', { exact: true }).waitFor();
  await screenshot(page, 'detail-insight');

  await page.getByRole('button', { name: 'Real Daily Excersice' }).click();
  await page.waitForFunction(() => {
    const routes = globalThis.__tevarolin.navigation.getRootState().routes;
    return routes.at(-1).name === '/exercises';
  });
  await context.close();
});
