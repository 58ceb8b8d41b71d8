// How long the verse grid takes to show the result of one keystroke in its search field, over all
// 150 chapters, against a keystroke into a plain text field (the sign-in screen's e-mail field,
// which filters nothing). Runs in headless Chromium on the e2e web build, which must exist: make it
// with `node e2e/run.mjs` (or reuse it). Run by hand:
//   node bench/verseSearch.bench.mjs          (E2E_DIST=<folder> picks another build, as for the e2e tests)
//
// Each keystroke is timed inside the page, from its keydown to the end of the input event once the
// app has handled it (its redraw is done by then: the grid already holds the new cards) plus the
// layout that follows; and, as a second figure, to the first frame after it. Each sample is one
// round of keys in both fields; the ratio of a round is the grid's median over the plain field's,
// and the table gives the median over the rounds, with the median of each round's slowest grid
// keystroke (usually the first, which narrows all 150 chapters to 70). It asserts nothing about time.
import { openPage, openSignedIn, pushScreen, startStack } from '../e2e/support.mjs';

const ROUNDS = 11;
/** One round: "1" keeps 70 chapters, "12" 12, "123" one; the backspaces bring them back to 150. */
const KEYS = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace'];
const CARD = '[aria-label^="Verse "]';

/** Times each keystroke on the page; `__keystrokes` collects { handled, frame, cards } in ms. */
function instrument(cardSelector) {
  const keystrokes = [];
  let start = 0;
  addEventListener('keydown', () => (start = performance.now()), true);
  // Listeners on the window hear the event after the app's own, which sit on its root element.
  addEventListener('input', () => {
    void document.body.offsetHeight;
    const handled = performance.now() - start;
    const cards = document.querySelectorAll(cardSelector).length;
    requestAnimationFrame(() => {
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = () => keystrokes.push({ handled, frame: performance.now() - start, cards });
      port2.postMessage(null);
    });
  });
  Object.assign(globalThis, { __keystrokes: keystrokes });
}

const settle = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 60))));

/** Types one round of keys and gives the timings of its keystrokes. */
async function round(page) {
  await page.bringToFront();
  await page.evaluate(() => globalThis.__keystrokes.splice(0));
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await settle(page);
  }
  const keystrokes = await page.evaluate(() => globalThis.__keystrokes.splice(0));
  if (keystrokes.length !== KEYS.length)
    throw new Error(`${keystrokes.length} of ${KEYS.length} keystrokes timed`);
  return keystrokes;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const stack = await startStack();
try {
  const grid = (await openSignedIn(stack)).page;
  await pushScreen(grid, 'VerseGrid');
  await grid.locator(CARD).first().waitFor();
  await grid.evaluate(instrument, CARD);
  await grid.getByPlaceholder('Search verses...').click();

  const plain = (await openPage(stack, '/')).page;
  const email = plain.getByPlaceholder('Enter your email or username');
  await email.waitFor({ timeout: 15000 });
  await plain.evaluate(instrument, CARD);
  await email.click();

  // One round each to warm up, not counted.
  await round(grid);
  await round(plain);
  const emptySample = () => ({ grid: [], plain: [], ratios: [], slowest: [] });
  const samples = { handled: emptySample(), frame: emptySample() };
  for (let n = 0; n < ROUNDS; n++) {
    const inGrid = await round(grid);
    const inPlain = await round(plain);
    // "123" leaves one chapter: the grid must already show just that card when the keystroke is timed.
    if (inGrid[2].cards !== 1) throw new Error(`the grid showed ${inGrid[2].cards} cards after "123"`);
    for (const [figure, sample] of Object.entries(samples)) {
      const g = median(inGrid.map((keystroke) => keystroke[figure]));
      const p = median(inPlain.map((keystroke) => keystroke[figure]));
      sample.grid.push(g);
      sample.plain.push(p);
      sample.ratios.push(g / p);
      sample.slowest.push(Math.max(...inGrid.map((keystroke) => keystroke[figure])));
    }
  }

  const rows = [
    ['until the keystroke is handled and laid out', samples.handled],
    ['until the next frame', samples.frame],
  ].map(([name, sample]) => ({
    'keydown to': name,
    'plain field ms': median(sample.plain).toFixed(2),
    'verse grid ms': median(sample.grid).toFixed(2),
    'median ratio': median(sample.ratios).toFixed(1),
    'slowest grid keystroke ms': median(sample.slowest).toFixed(2),
  }));
  console.log(`Verse grid search, ${ROUNDS} rounds of ${KEYS.length} keystrokes over 150 chapters:`);
  console.table(rows);
} finally {
  await stack.close();
}
