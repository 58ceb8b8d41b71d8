/**
 * How the loads behind the daily insight and exercise calendars grow with the stored content. Run by
 * hand with the command in the README's "Benchmarks" section; the normal jest run does not pick it up.
 *
 * The `local` backend is seeded once per span with one "Dailydata", one "Blessings", one "Videos" and
 * one "excersises" document per day, and one "exercisesWithAI" document of the user on every third
 * day, over the 1 and then the 10 years up to BENCH_END. Its documents live in jest's AsyncStorage
 * mock, so the figures are the JavaScript side only: on a device the storage reads come on top.
 *
 * Each load is timed as a ratio against the baseline: one pass over every seeded document of the
 * span, already fetched as the store's documents (one array per collection, read before the timing),
 * that reads each document's "date" with `field('date')` and adds it to a new Set. Each ratio is the
 * median of paired samples (a baseline sample, then a load sample). A load that reads its
 * collections whole costs a number of baseline passes that stays about the same from 1 to 10 years;
 * a day load from an indexed store would cost ten times fewer passes at 10 years.
 *
 * The loads' debug lines are built as usual but not written out while timing (console.log is muted).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Collections } from '../src/backend/collections';
import { createLocalBackend } from '../src/backend/local';
import { BACK_OFFICE_BLESSINGS } from '../src/backend/local/seed/blessings';
import { EXERCISES } from '../src/backend/local/seed/exercises';
import { INSIGHTS } from '../src/backend/local/seed/insights';
import { VIDEOS } from '../src/backend/local/seed/videos';
import type { SeedDocument } from '../src/backend/local/seed';
import { cheapCost, inertPush, testConfig } from '../src/backend/local/testing/fixtures';
import { Timestamp, type DocumentStore, type FieldMap } from '../src/backend/ports';
import { fetchExercises, loadDatesWithData } from '../src/exercises/exerciseLoads';
import { fetchAllMarkedDates, fetchSectionData } from '../src/insights/dailyLoads';
import { addDays, dateKey } from '../src/lib/dateKey';
import { debugLog } from '../src/lib/debugLog';

const SPANS_IN_YEARS = [1, 10];
/** The last seeded day; every span ends on it. */
const BENCH_END = new Date(2025, 11, 31);
/** The day the user picks: inside every span, with one document of each kind. */
const PICKED_DAY = new Date(2025, 5, 15);
const UID = 'bench-user';
const AI_EXERCISE_EVERY = 3;
const SAMPLES = 11;
/** Each sample repeats the timed call until it has run at least this long, so the timer's grain is lost. */
const SAMPLE_MS = 100;

/** Each load gives a count of what it found, so that the engine cannot drop its work. */
const LOADS: { name: string; run: (store: DocumentStore) => Promise<number> }[] = [
  { name: 'marked days: fetchAllMarkedDates', run: async (store) => (await fetchAllMarkedDates(store)).size },
  {
    name: 'marked days: loadDatesWithData',
    run: async (store) => {
      const into = { exerciseDays: new Set<string>(), aiExerciseDays: new Set<string>() };
      await loadDatesWithData(store, UID, into);
      return into.exerciseDays.size + into.aiExerciseDays.size;
    },
  },
  {
    name: 'picked day: fetchSectionData Dailydata',
    run: async (store) =>
      (await fetchSectionData(store, Collections.dailyData, 'Dailydata', PICKED_DAY)).length,
  },
  {
    name: 'picked day: fetchSectionData Videos',
    run: async (store) => (await fetchSectionData(store, Collections.videos, 'Videos', PICKED_DAY)).length,
  },
  {
    name: 'picked day: fetchExercises',
    run: async (store) => (await fetchExercises(store, PICKED_DAY)).length,
  },
];

const COLLECTIONS = [
  Collections.dailyData,
  Collections.blessings,
  Collections.videos,
  Collections.exercises,
  Collections.exercisesWithAI,
];

function pick<T>(pool: readonly T[], n: number): T {
  const item = pool[n % pool.length];
  if (item === undefined) throw new Error('A text pool is empty.');
  return item;
}

/** The documents of the `days` days up to BENCH_END, with the back office's texts. */
function seedOf(days: number): SeedDocument[] {
  const documents: SeedDocument[] = [];
  for (let n = 0; n < days; n++) {
    const day = addDays(BENCH_END, n - days + 1);
    const date = dateKey(day);
    const timeStamp = Timestamp.fromDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9));
    const add = (collection: string, fields: FieldMap) =>
      documents.push({ collection, id: `bench-${collection}-${date}`, fields: { date, ...fields } });
    add(Collections.dailyData, { ...pick(INSIGHTS, n) });
    add(Collections.blessings, { ...pick(BACK_OFFICE_BLESSINGS, n) });
    add(Collections.videos, { ...pick(VIDEOS, n) });
    add(Collections.exercises, { ...pick(EXERCISES, n), timeStamp });
    if (n % AI_EXERCISE_EVERY === 0)
      add(Collections.exercisesWithAI, { ...pick(EXERCISES, n + 1), userId: UID, timeStamp });
  }
  return documents;
}

/** A local backend over emptied storage holding exactly `seed`. */
async function seededStore(seed: SeedDocument[]): Promise<DocumentStore> {
  await AsyncStorage.clear();
  const backend = await createLocalBackend(testConfig, {
    push: inertPush,
    buildSeed: () => seed,
    passwordCost: cheapCost,
  });
  return backend.documents;
}

/** Keeps the results alive so that the engine cannot drop the timed calls. */
let sink = 0;

/**
 * The time in nanoseconds of one call of `run`, averaged over `calls` calls. The clock is Node's own:
 * under jest the React Native preset replaces `performance.now` with a millisecond clock.
 */
async function timeOnce(run: () => Promise<number>, calls: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let call = 0; call < calls; call++) sink += await run();
  return Number(process.hrtime.bigint() - start) / calls;
}

/** How many calls of `run` make a sample last at least `SAMPLE_MS`. */
async function callsPerSample(run: () => Promise<number>): Promise<number> {
  let calls = 1;
  while ((await timeOnce(run, calls)) * calls < SAMPLE_MS * 1e6) calls *= 2;
  return calls;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

interface SpanFigures {
  counts: string;
  baselineMs: number;
  /** Per load, in the order of LOADS. */
  loadMs: number[];
  ratios: number[];
}

/**
 * Seeds the span, checks that every load finds what was seeded, then takes the samples. The loads
 * take turns within each round, so a change in the machine's load falls on all of them.
 */
async function measureSpan(years: number): Promise<SpanFigures> {
  const days = Math.round(years * 365.25);
  const store = await seededStore(seedOf(days));
  const fetched = await Promise.all(COLLECTIONS.map((collection) => store.query(collection)));
  const aiDays = Math.ceil(days / AI_EXERCISE_EVERY);
  const found = await Promise.all(LOADS.map(({ run }) => run(store)));
  expect(found).toEqual([days, days + aiDays, 1, 1, 1]);

  const baseline = async () => {
    const dates = new Set<string>();
    for (const documents of fetched) {
      for (const document of documents) dates.add(document.field('date') as string);
    }
    return dates.size;
  };
  const baselineCalls = await callsPerSample(baseline);
  const loads = LOADS.map(
    ({ run }) =>
      () =>
        run(store),
  );
  const loadCalls: number[] = [];
  for (const load of loads) loadCalls.push(await callsPerSample(load));

  const baselineTimes: number[] = [];
  const loadTimes = LOADS.map((): number[] => []);
  const ratios = LOADS.map((): number[] => []);
  for (let round = 0; round < SAMPLES; round++) {
    for (const [index, load] of loads.entries()) {
      const baselineTime = await timeOnce(baseline, baselineCalls);
      const loadTime = await timeOnce(load, loadCalls[index] ?? 1);
      baselineTimes.push(baselineTime);
      loadTimes[index]?.push(loadTime);
      ratios[index]?.push(loadTime / baselineTime);
      // The storage mock and the muted console record every call; dropping the records keeps them
      // from piling up on the heap.
      jest.clearAllMocks();
    }
  }
  return {
    counts:
      `${years} year${years === 1 ? '' : 's'}: ${days} days, ` +
      fetched.map((documents, index) => `${documents.length} "${COLLECTIONS[index]}"`).join(', ') +
      ` (${fetched.reduce((total, documents) => total + documents.length, 0)} documents)`,
    baselineMs: median(baselineTimes) / 1e6,
    loadMs: loadTimes.map((times) => median(times) / 1e6),
    ratios: ratios.map(median),
  };
}

const growth = (last: number | undefined, first: number | undefined) =>
  ((last ?? NaN) / (first ?? NaN)).toFixed(2);

test('report', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const figures: SpanFigures[] = [];
  for (const years of SPANS_IN_YEARS) figures.push(await measureSpan(years));
  jest.restoreAllMocks();

  const first = figures[0];
  const spanName = (index: number) => `${SPANS_IN_YEARS[index]} y`;
  const spans = `${spanName(SPANS_IN_YEARS.length - 1)} / ${spanName(0)}`;
  const lines = [
    ...figures.map(({ counts }) => counts),
    '',
    `| Load | Span | Median ms | Median ratio | ms ${spans} | Ratio ${spans} |`,
    '|---|---|---|---|---|---|',
  ];
  figures.forEach(({ baselineMs }, index) => {
    const change = index === 0 ? '' : growth(baselineMs, first?.baselineMs);
    lines.push(`| baseline | ${spanName(index)} | ${baselineMs.toFixed(2)} | 1 | ${change} | |`);
  });
  LOADS.forEach(({ name }, load) => {
    figures.forEach(({ loadMs, ratios }, index) => {
      const changes =
        index === 0
          ? '| |'
          : `| ${growth(loadMs[load], first?.loadMs[load])} | ${growth(ratios[load], first?.ratios[load])} |`;
      lines.push(
        `| ${name} | ${spanName(index)} | ${(loadMs[load] ?? NaN).toFixed(2)} | ` +
          `${(ratios[load] ?? NaN).toFixed(1)} ${changes}`,
      );
    });
  });
  debugLog(lines.join('\n'));
  debugLog(`(checksum ${sink})`);
}, 180_000);
