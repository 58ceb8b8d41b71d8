// The Kohelet e-book on the web build: the ten chapters, a chapter in the PDF.js viewer (drawn pages,
// page changes, links, the download action), the back button closing the chapter and then the
// e-book, and chapters that cannot be downloaded or are not PDF files.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { koheletChapterUrl, koheletReadingUrl } from '../devserver/files.mjs';
import { injectFault } from '../devserver/testing.mjs';
import {
  currentRoute,
  openSignedIn,
  pushScreen,
  screenshot,
  stackForFile,
  waitForLine,
  waitForRoute,
} from './support.mjs';

const stack = stackForFile();

/** The e-book pushed over the tab shell, its ten chapter cards showing. */
async function openEbook() {
  const opened = await openSignedIn(stack);
  await pushScreen(opened.page, 'KoheletBook');
  await opened.page.getByRole('heading', { name: 'E-BOOK VIEWER | KHOLENT' }).waitFor();
  await opened.page.getByTestId('kohelet-chapter').nth(9).waitFor();
  return opened;
}

/** The share of a page's canvas pixels that are not white. */
function inkOn(page, number) {
  return page.getByRole('img', { name: `Page ${number} of 2` }).evaluate((canvas) => {
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) ink++;
    return ink / (data.length / 4);
  });
}

/** Injects a fault for the next download of a chapter. */
async function fault(chapter, reply) {
  const match = new URL(koheletChapterUrl(stack.dev.url, chapter)).pathname;
  await injectFault(stack.dev.url, { match, ...reply });
}

test('the e-book lists ten chapters and opens one in the viewer, page by page, with its links', async () => {
  const { page, context, lines } = await openEbook();
  const cards = page.getByTestId('kohelet-chapter');
  assert.equal(await cards.count(), 10);
  for (let chapter = 1; chapter <= 10; chapter++) {
    await cards
      .nth(chapter - 1)
      .getByText(`Chapter ${chapter}`, { exact: true })
      .waitFor();
  }
  assert.equal(await page.getByText('Click to view, download or share', { exact: true }).count(), 10);
  // Pushed over the tab shell, the chapter list has its way back.
  assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 1, 'one back arrow');
  await screenshot(page, 'kohelet-chapters-phone');

  await page.getByRole('button', { name: 'Chapter 2', exact: true }).click();
  await waitForRoute(page, 'KoheletChapter');
  await waitForLine(lines, 'Page change: 1/2');
  await page.getByLabel('Loading').waitFor({ state: 'detached' });
  const first = page.getByRole('img', { name: 'Page 1 of 2' });
  const box = await first.boundingBox();
  const view = await page.getByTestId('pdf-pages').boundingBox();
  // An A5 page fitted to the width and the height of the view: as large as fits, its shape kept.
  const fit = Math.min(view.width / box.width, view.height / box.height);
  assert.ok(
    Math.abs(fit - 1) < 0.01,
    `page ${box.width}×${box.height} in a view ${view.width}×${view.height}`,
  );
  assert.ok(Math.abs(box.width / box.height - 420 / 595) < 0.01);
  assert.ok((await inkOn(page, 1)) > 0.005, 'page 1 is drawn');
  await screenshot(page, 'kohelet-chapter-page-1-phone');

  // The link on page 1 leads to page 2 within the viewer.
  await page.getByTitle('Go to the page').first().click();
  await waitForLine(lines, 'Page change: 2/2');
  await page.waitForFunction(() => {
    const pages = document.querySelector('[data-testid="pdf-pages"]');
    return pages.scrollTop === pages.clientHeight;
  });
  assert.ok((await inkOn(page, 2)) > 0.005, 'page 2 is drawn');
  await screenshot(page, 'kohelet-chapter-page-2-phone');

  // The link on page 2 opens the web address in a new tab.
  await context.route(`${koheletReadingUrl(2)}`, (route) => route.fulfill({ body: 'Ecclesiastes 2' }));
  const tab = context.waitForEvent('page');
  await page.getByTitle(koheletReadingUrl(2)).click();
  assert.equal((await tab).url(), koheletReadingUrl(2));
  await waitForLine(lines, `Link clicked: ${koheletReadingUrl(2)}`);

  // Scrolling back up turns back to page 1.
  await page.bringToFront();
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.wheel(0, -view.height);
  await page.waitForFunction(() => document.querySelector('[data-testid="pdf-pages"]').scrollTop === 0);
  await waitForLine(lines.filter((line) => line.startsWith('Page change')).slice(2), 'Page change: 1/2');
  await context.close();
});

test('the download action saves the chapter as downloaded.pdf; back closes the chapter, then the e-book', async () => {
  const { page, context } = await openEbook();
  await page.getByRole('button', { name: 'Chapter 10', exact: true }).click();
  await page.getByLabel('Loading').waitFor({ state: 'detached' });

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  const saved = await download;
  assert.equal(saved.suggestedFilename(), 'downloaded.pdf');
  const served = Buffer.from(await (await fetch(koheletChapterUrl(stack.dev.url, 10))).arrayBuffer());
  assert.ok((await readFile(await saved.path())).equals(served), 'the copy is the chapter as served');
  await page.getByText('PDF downloaded to Downloads/downloaded.pdf', { exact: true }).waitFor();
  await screenshot(page, 'kohelet-downloaded-phone');

  await page.goBack();
  await waitForRoute(page, 'KoheletChapters');
  await page.getByTestId('kohelet-chapter').first().waitFor();
  await page.goBack();
  await waitForRoute(page, '/bottom');
  await context.close();
});

test('a chapter that answers 404 says so and opens nothing', async () => {
  const { page, context, lines } = await openEbook();
  await fault(3, { status: 404, body: { error: 'Not found' } });

  await page.getByRole('button', { name: 'Chapter 3', exact: true }).click();
  const toast = page.getByRole('status').filter({ hasText: 'Error downloading file: HTTP status 404' });
  await toast.waitFor();
  await waitForLine(lines, 'Error downloading file: HTTP status 404');
  // Faded in, for the screenshot.
  await page.waitForFunction(
    (element) => getComputedStyle(element).opacity === '1',
    await toast.elementHandle(),
  );
  await screenshot(page, 'kohelet-chapter-404-phone');
  assert.equal(await currentRoute(page), 'KoheletChapters');
  assert.ok(!lines.some((line) => line.startsWith('pageerror')), lines.join('\n'));
  await context.close();
});

test('a chapter whose file is not a PDF shows the viewer error in the middle, and no spinner', async () => {
  const { page, context, lines } = await openEbook();
  await fault(5, { status: 200, body: 'This is not a PDF file.', contentType: 'text/plain' });

  await page.getByRole('button', { name: 'Chapter 5', exact: true }).click();
  await waitForRoute(page, 'KoheletChapter');
  const error = page.getByText(/Invalid PDF/);
  await error.waitFor();
  assert.equal(await page.getByLabel('Loading').count(), 0);
  const [errorBox, view] = [await error.boundingBox(), await page.getByTestId('pdf-pages').boundingBox()];
  const middle = (b) => [b.x + b.width / 2, b.y + b.height / 2];
  const [[ex, ey], [vx, vy]] = [middle(errorBox), middle(view)];
  assert.ok(Math.abs(ex - vx) < 2 && Math.abs(ey - vy) < 2, 'the error is centred over the viewer');
  assert.ok(lines.includes(await error.textContent()), 'the error goes to the debug log');
  await screenshot(page, 'kohelet-not-a-pdf-phone');
  await context.close();
});
