// The page of a generated blessing on the web build: its Markdown right to left, a heading over the
// paragraphs, lines of a paragraph joined, the text selectable and links that open nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  currentRoute,
  openSignedIn,
  pushScreen,
  screenshot,
  stackForFile,
  waitForRoute,
} from './support.mjs';

const description = [
  '# ברכה ליום חמישי',
  '',
  'יהי רצון מלפניך שתזכה לשמחה',
  'ולברכה בכל מעשי ידיך.',
  '',
  '> טוב להודות לה׳ ולזמר לשמך עליון (תהילים צב)',
  '',
  '- בריאות איתנה',
  '- פרנסה בשפע',
  '',
  '**בהצלחה!** לפרטים [באתר](https://example.com/blessing).',
].join('\n');

const stack = stackForFile();

test('a generated blessing reads right to left at the default reading size, its heading over paragraphs at 16 in their first proportion (12 to 10)', async () => {
  const { page, context, lines } = await openSignedIn(stack);
  await pushScreen(page, 'BlessingDetail', { title: 'Gemara', description });

  await page.getByRole('heading', { name: 'Gemara' }).waitFor();
  const heading = page.getByText('ברכה ליום חמישי', { exact: true });
  // The two lines of the first paragraph, joined by a space into one line.
  const joined = page.getByText('יהי רצון מלפניך שתזכה לשמחה ולברכה בכל מעשי ידיך.', { exact: true });
  await joined.waitFor();

  // How a text is drawn: its type size, direction and alignment, whether it can be selected, and
  // the box and the lines of its glyphs.
  const look = (locator) =>
    locator.evaluate((element) => {
      const paragraph = element.closest('div');
      const glyphs = element.matches('span') ? element : element.querySelector('span');
      const range = document.createRange();
      range.selectNodeContents(paragraph);
      const box = range.getBoundingClientRect();
      return {
        fontSize: getComputedStyle(glyphs).fontSize,
        direction: getComputedStyle(paragraph).direction,
        textAlign: getComputedStyle(paragraph).textAlign,
        userSelect: getComputedStyle(paragraph).userSelect,
        top: box.top,
        right: box.right,
        lineCount: new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size,
      };
    });
  const title = await look(heading);
  const body = await look(joined);
  assert.equal(body.fontSize, '16px');
  assert.equal(title.fontSize, `${(16 * 12) / 10}px`);
  assert.ok(title.top < body.top, 'the heading is above the paragraph');
  for (const text of [title, body]) {
    assert.equal(text.direction, 'rtl');
    assert.equal(text.textAlign, 'right');
    assert.equal(text.userSelect, 'text');
    // Lines start at the right edge of the page, inside its margin of 20.
    assert.ok(Math.abs(text.right - (412 - 20)) <= 1, `right edge ${text.right}`);
  }
  assert.equal(body.lineCount, 1, 'the joined paragraph is one line');
  for (const item of ['טוב להודות לה׳ ולזמר לשמך עליון (תהילים צב)', 'בריאות איתנה', 'פרנסה בשפע']) {
    assert.equal((await look(page.getByText(item, { exact: true }))).fontSize, '16px');
  }
  await screenshot(page, 'blessing-detail');

  // The reader can select the text (and so copy it).
  await joined.click({ clickCount: 3 });
  const selected = await page.evaluate(() => getSelection()?.toString() ?? '');
  assert.ok(selected.includes('ולברכה בכל מעשי ידיך.'), `selected "${selected}"`);

  // A link looks like one, and a tap on it opens nothing.
  const link = page.getByText('באתר', { exact: true });
  assert.match(await link.evaluate((element) => getComputedStyle(element).textDecorationLine), /underline/);
  const pages = context.pages().length;
  await link.click();
  await page.waitForTimeout(300);
  assert.equal(context.pages().length, pages);
  assert.equal(await currentRoute(page), 'BlessingDetail');
  assert.ok(!page.url().startsWith('https://example.com'));

  await page.getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/bottom');
  assert.deepEqual(
    lines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await context.close();
});
