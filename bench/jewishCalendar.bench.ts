/**
 * What a calendar screen pays for the Jewish calendar's facts of a month's cells (the Hebrew day,
 * the holidays, Shabbat and Rosh Chodesh: `monthFacts`), as a ratio against a bare loop over the same
 * days that builds each day's civil date and its day number. Run with the command in the README's
 * "Benchmarks" section; the normal jest run does not pick it up.
 *
 * Two figures, each the median of SAMPLES paired samples (a baseline sample, then a facts sample):
 * - the months of one year, again and again: the Hebrew years' facts and holiday lists are kept
 *   after the first month, as when a user pages back and forth;
 * - each month of 1900 to 2100 once, in turn: a new Hebrew year's lists are worked out about every
 *   twelfth month, as when a user jumps far away.
 * It prints figures only; there is no bound to pass.
 */
import { dayNumberOf, daysInCivilMonth, monthFacts } from '../src/lib/jewishCalendar';
import { debugLog } from '../src/lib/debugLog';
import { callsPerSample, median, timeOnce } from './timing';

const SAMPLES = 11;
/** Each sample repeats the timed call until it has run at least this long, so the timer's grain is lost. */
const SAMPLE_MS = 50;

/** Keeps the results alive so that the engine cannot drop the timed calls. */
let sink = 0;

/** The bare loop: each day's civil date and day number. */
function bareMonth(year: number, month: number): number {
  let total = 0;
  const days = daysInCivilMonth(year, month);
  for (let day = 1; day <= days; day++) total += dayNumberOf({ year, month, day });
  return total;
}

function factsMonth(year: number, month: number): number {
  let total = 0;
  for (const cell of monthFacts(year, month, false)) total += cell.hebrew.day + cell.holidays.length;
  return total;
}

/** Runs `run` on the next month of a round: the months of 2027, or every month of the range in turn. */
function cycling(run: (year: number, month: number) => number, span: 'one year' | 'whole range'): () => void {
  let index = 0;
  const months = span === 'one year' ? 12 : 201 * 12;
  return () => {
    const year = span === 'one year' ? 2027 : 1900 + Math.floor(index / 12);
    sink += run(year, (index % 12) + 1);
    index = (index + 1) % months;
  };
}

function ratio(span: 'one year' | 'whole range'): { baseline: number; facts: number; ratio: number } {
  const baseline = cycling(bareMonth, span);
  const facts = cycling(factsMonth, span);
  const baselineCalls = callsPerSample(baseline, SAMPLE_MS);
  const factsCalls = callsPerSample(facts, SAMPLE_MS);
  const baselineTimes: number[] = [];
  const factsTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < SAMPLES; round++) {
    const bare = timeOnce(baseline, baselineCalls);
    const full = timeOnce(facts, factsCalls);
    baselineTimes.push(bare);
    factsTimes.push(full);
    ratios.push(full / bare);
  }
  return { baseline: median(baselineTimes), facts: median(factsTimes), ratio: median(ratios) };
}

test('report', () => {
  const lines = ['| Months | µs bare loop | µs month facts | Ratio |', '|---|---|---|---|'];
  for (const span of ['one year', 'whole range'] as const) {
    const { baseline, facts, ratio: value } = ratio(span);
    lines.push(
      `| ${span} | ${(baseline / 1e3).toFixed(2)} | ${(facts / 1e3).toFixed(2)} | ${value.toFixed(1)} |`,
    );
  }
  debugLog(lines.join('\n'));
  debugLog(`(checksum ${sink})`);
  expect(sink).toBeGreaterThan(0);
}, 300_000);
