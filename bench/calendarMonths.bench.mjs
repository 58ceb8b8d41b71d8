// What the Jewish calendar's facts cost a calendar screen as the user pages through months, in
// headless Chromium on the e2e web build, which must exist: make it with `node e2e/run.mjs
// --build-only` (or reuse it). Run by hand:
//   node bench/calendarMonths.bench.mjs        (E2E_DIST=<folder> picks another build, E2E_PORT its ports)
//
// The exercise screen's calendar (2023 to 2050) is put in month format and paged forward from today's
// month to its last, then back over the months it has just drawn. Each page turn is timed inside the
// page, from the tap on "Next" or "Previous" to the end of its redraw (the first change of the
// calendar's DOM, then a layout) and to the frame after it. The facts are timed by the web build's own
// measure around each month's `monthFacts` (`src/ui/calendar/measuredMonthFacts.web.ts`: a
// performance measure named "calendar month facts", nothing shown to users); a page worked out the
// facts of its month and of the neighbouring months' days it shows. Each turn is one of:
//   - cold: a page whose facts needed a Hebrew year not seen yet (its holidays worked out anew);
//   - warm: a page whose months were new but whose Hebrew years were known;
//   - kept: a page whose months the calendar had kept, so it drew without working out any facts.
// It runs once at full speed and once at 4x CPU throttling (a phone's pace), each on a fresh page. The
// table gives, per kind, the facts' median, mean and slowest time per page, the redraw's and the next
// frame's medians, and the facts' mean as ratios against the redraw of a kept page (the month drawn
// without working out its facts) and against one frame (16.7 ms). The page's clock counts in steps of
// 0.1 ms, so the means read finer than the medians. It asserts nothing about time.
import { openSignedIn, pushScreen, startStack } from '../e2e/support.mjs';

const FRAME_MS = 1000 / 60;
/** More than the calendar's range holds, so that a fault cannot page for ever. */
const MAX_TURNS = 400;
/** The pages turned back at the end, all of them kept by the calendar (it keeps 36 months). */
const BACK_TURNS = 24;
const MEASURE = 'calendar month facts';

/**
 * Turns the calendar's page with its button named `label` and gives { handled, frame, facts }: the
 * ms to the redraw laid out, to the frame after it, and the measures of the months worked out. Null
 * when the button is disabled (the end of the range).
 */
function turnPage([label, measure]) {
  const days = document.querySelector('[data-testid="calendar-days"]');
  const calendar = days.parentElement;
  const button = [...calendar.querySelectorAll('[role="button"]')].find(
    (element) => element.getAttribute('aria-label') === label,
  );
  if (button === undefined || button.getAttribute('aria-disabled') === 'true') return null;
  return new Promise((resolve) => {
    let start = 0;
    const observer = new MutationObserver(() => {
      observer.disconnect();
      void document.body.offsetHeight;
      const handled = performance.now() - start;
      const facts = performance
        .getEntriesByName(measure)
        .filter((entry) => entry.startTime >= start)
        .map((entry) => ({ ...entry.detail, ms: entry.duration }));
      requestAnimationFrame(() => {
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => resolve({ handled, frame: performance.now() - start, facts });
        port2.postMessage(null);
      });
    });
    observer.observe(calendar, { subtree: true, childList: true, characterData: true });
    start = performance.now();
    button.click();
  });
}

const settle = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30))));

const HEBREW_YEAR = new Intl.DateTimeFormat('en-u-ca-hebrew', { year: 'numeric', timeZone: 'UTC' });

/**
 * The Hebrew years whose holidays a Gregorian month's facts read: those of its days and of the day
 * after it (whether that evening is the eve of a yom tov).
 */
function hebrewYearsOf({ year, month }) {
  const first = new Date(Date.UTC(year, month - 1, 1));
  const dayAfter = new Date(Date.UTC(year, month, 1));
  return [first, dayAfter].map((day) => Number(HEBREW_YEAR.format(day)));
}

const median = (values) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The facts' measures already in the page (the Today panel and the opening week's cells). */
const measuresSoFar = (page) =>
  page.evaluate((measure) => performance.getEntriesByName(measure).map((entry) => entry.detail), MEASURE);

/**
 * One run on a fresh signed-in page at `slowdown` times Chromium's CPU throttling: pages the exercise
 * calendar forward to its end and back, and gives each turn with its kind.
 */
async function pageThrough(stack, slowdown) {
  const { page, context } = await openSignedIn(stack);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await pushScreen(page, '/exercises');
  await page.getByText('EXERCISES & AI', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Month', exact: true }).click();
  await page.getByRole('button', { name: '2 weeks', exact: true }).waitFor();
  await settle(page);

  // The Hebrew years known before the first turn: the Today panel's and the day header's days were
  // worked out without the calendar's measure, so today's and its neighbours' years count as seen.
  const seen = new Set();
  const today = new Date();
  for (const offset of [-1, 0, 1, 2]) {
    const day = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + offset));
    seen.add(Number(HEBREW_YEAR.format(day)));
  }
  for (const month of await measuresSoFar(page)) for (const year of hebrewYearsOf(month)) seen.add(year);

  const turns = [];
  const classify = (turn) => {
    if (turn.facts.length === 0) return 'kept';
    const years = turn.facts.flatMap(hebrewYearsOf);
    const cold = years.some((year) => !seen.has(year));
    for (const year of years) seen.add(year);
    return cold ? 'cold' : 'warm';
  };
  for (const [label, limit] of [
    ['Next', MAX_TURNS],
    ['Previous', BACK_TURNS],
  ]) {
    for (let n = 0; n < limit; n++) {
      const turn = await page.evaluate(turnPage, [label, MEASURE]);
      if (turn === null) break;
      turns.push({ ...turn, kind: classify(turn) });
      await settle(page);
    }
  }
  await context.close();
  return turns;
}

const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
const factsOf = (turn) => turn.facts.reduce((sum, entry) => sum + entry.ms, 0);

/** The table of one run: a row per kind of turn. */
function rowsOf(turns, slowdown) {
  const kinds = ['cold', 'warm', 'kept'];
  const byKind = Object.fromEntries(kinds.map((kind) => [kind, turns.filter((turn) => turn.kind === kind)]));
  const keptRedraw = median(byKind.kept.map((turn) => turn.handled));
  return kinds.map((kind) => {
    const list = byKind[kind];
    const facts = list.map(factsOf);
    return {
      CPU: `${slowdown}x`,
      'page turn': kind,
      pages: list.length,
      'facts ms, median': median(facts).toFixed(2),
      'facts ms, mean': mean(facts).toFixed(3),
      'facts ms, slowest': Math.max(0, ...facts).toFixed(1),
      'redraw ms': median(list.map((turn) => turn.handled)).toFixed(1),
      'to next frame ms': median(list.map((turn) => turn.frame)).toFixed(1),
      'facts / kept redraw': (mean(facts) / keptRedraw).toFixed(4),
      'facts / frame': (mean(facts) / FRAME_MS).toFixed(4),
    };
  });
}

const stack = await startStack();
try {
  const rows = [];
  let count = 0;
  for (const slowdown of [1, 4]) {
    const turns = await pageThrough(stack, slowdown);
    count = turns.length;
    rows.push(...rowsOf(turns, slowdown));
  }
  const today = new Date();
  console.log(
    `Calendar month pages: the exercise calendar in month format, ${count} turns from ` +
      `${today.getFullYear()}-${today.getMonth() + 1} forward to its end and ${BACK_TURNS} back, ` +
      'at 1x and 4x CPU throttling (the page clock counts in steps of 0.1 ms):',
  );
  console.table(rows);
} finally {
  await stack.close();
}
