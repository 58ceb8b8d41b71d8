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
 * median of SAMPLES paired samples (a baseline sample, then a load sample). The report also gives each
 * load's median time in ms and how it grows from 1 to 10 years: about 10 for a load that reads its
 * collections whole, and about 1 for a day load from a store that finds the day's documents by index
 * rather than by reading them all. Both spans stay seeded and take turns within each round. The
 * baseline itself grows faster than tenfold (the larger span's documents no longer fit the processor's
 * caches), so the ratios fall from 1 to 10 years even for a linear load: read the growth off the ms.
 *
 * The loads' debug lines are built as usual but not written out while timing (console.log is muted).
 *
 * With BENCH_STORAGE=web the stores keep their documents in the web build's storage instead
 * (deviceStorage.web.ts over fake-indexeddb, one database per span), where a key range is read
 * without listing every key.
 */
import 'fake-indexeddb/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Collections } from '../src/backend/collections';
import { createLocalBackend } from '../src/backend/local';
import { BACK_OFFICE_BLESSINGS } from '../src/backend/local/seed/blessings';
import { EXERCISES } from '../src/backend/local/seed/exercises';
import { INSIGHTS } from '../src/backend/local/seed/insights';
import { VIDEOS } from '../src/backend/local/seed/videos';
import type { SeedDocument } from '../src/backend/local/seed';
import type { KeyValueStore } from '../src/backend/local/keyValueStore';
import { cheapCost, inertPush, testConfig } from '../src/backend/local/testing/fixtures';
import { Timestamp, type DocumentStore, type FieldMap, type StoredDocument } from '../src/backend/ports';
import { fetchExercises, loadDatesWithData } from '../src/exercises/exerciseLoads';
import { fetchAllMarkedDates, fetchSectionData } from '../src/insights/dailyLoads';
import { addDays, dateKey } from '../src/lib/dateKey';
import { debugLog } from '../src/lib/debugLog';

const SPANS_IN_YEARS = [1, 10];
/** The last seeded day; every span ends on it. */
const BENCH_END = new Date(2025, 11, 31);
/** The day the user picks: inside every span, so it has one insight, one video and one exercise. */
const PICKED_DAY = new Date(2025, 5, 15);
const UID = 'bench-user';
const AI_EXERCISE_EVERY = 3;
const SAMPLES = 11;
/** Each sample repeats the timed call until it has run at least this long, so the timer's grain is lost. */
const SAMPLE_MS = 100;

/** Each load gives a count of what it found, so that the engine cannot drop its work. */
const LOADS: { name: string; run: (store: DocumentStore) => Promise<number> }[] = [
  {
    name: 'marked days: fetchAllMarkedDates',
    run: async (store) => (await fetchAllMarkedDates(store, null)).size,
  },
  {
    name: 'marked days: loadDatesWithData',
    run: async (store) => {
      const { exerciseDays, aiExerciseDays } = await loadDatesWithData(store, UID);
      return exerciseDays.size + aiExerciseDays.size;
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
    if (n % AI_EXERCISE_EVERY === 0) {
      add(Collections.exercisesWithAI, { ...pick(EXERCISES, n + 1), userId: UID, timeStamp });
    }
  }
  return documents;
}

/** Whether the spans' stores are kept in the web build's storage (see the top of this file). */
const WEB_STORAGE = process.env.BENCH_STORAGE === 'web';

/** The web build's storage over a database of its own, opened as a fresh page load would. */
function openWebStorage(): Promise<KeyValueStore> {
  indexedDB = new IDBFactory();
  let module: typeof import('../src/backend/local/deviceStorage.web') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('../src/backend/local/deviceStorage.web');
  });
  if (!module) throw new Error('The web storage module did not load.');
  return module.openDeviceStorage();
}

/**
 * jest's AsyncStorage mock keeps every entry in this one object and looks it up on each call, so
 * putting a span's object back switches the storage to that span without seeding it again.
 */
const mockStorage = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

interface Span {
  years: number;
  days: number;
  store: DocumentStore;
  contents: Record<string, string>;
  /** Every seeded document, one array per collection of COLLECTIONS. */
  fetched: StoredDocument[][];
}

/** A local backend over storage of its own holding the span's documents, checked against the loads. */
async function seedSpan(years: number): Promise<Span> {
  const days = Math.round(years * 365.25);
  const contents: Record<string, string> = {};
  mockStorage.__INTERNAL_MOCK_STORAGE__ = contents;
  const seed = seedOf(days);
  const { documents: store } = await createLocalBackend(testConfig, {
    push: inertPush,
    buildSeed: () => seed,
    passwordCost: cheapCost,
    ...(WEB_STORAGE ? { storage: await openWebStorage() } : {}),
  });
  const fetched = await Promise.all(COLLECTIONS.map((collection) => store.query(collection)));
  expect(fetched.flat()).toHaveLength(seed.length);
  const found = await Promise.all(LOADS.map(({ run }) => run(store)));
  expect(found).toEqual([days, days + Math.ceil(days / AI_EXERCISE_EVERY), 1, 1, 1]);
  return { years, days, store, contents, fetched };
}

/** Puts the span's storage contents in place for its store's reads. */
function enter(span: Span): void {
  mockStorage.__INTERNAL_MOCK_STORAGE__ = span.contents;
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

/** A timed call with its samples: the time of one call (ns) and, for a load, its ratio to the baseline. */
interface Series {
  run: () => Promise<number>;
  /** Enough calls to make a sample last at least `SAMPLE_MS`. */
  calls: number;
  times: number[];
  ratios: number[];
}

async function calibrated(run: () => Promise<number>): Promise<Series> {
  let calls = 1;
  while ((await timeOnce(run, calls)) * calls < SAMPLE_MS * 1e6) calls *= 2;
  return { run, calls, times: [], ratios: [] };
}

/** The plain pass every ratio is measured against (see the top of this file). */
async function datePass({ fetched }: Span): Promise<number> {
  const dates = new Set<string>();
  for (const documents of fetched) {
    for (const document of documents) dates.add(document.field('date') as string);
  }
  return dates.size;
}

interface Pair {
  name: string;
  span: Span;
  baseline: Series;
  load: Series;
}

/**
 * Samples every load on every span against the span's baseline. Each round takes one paired sample
 * of each, in turn, so a change in the machine's load falls on all of them alike.
 */
async function measure(spans: Span[]): Promise<Pair[]> {
  const pairs: Pair[] = [];
  for (const span of spans) {
    enter(span);
    const baseline = await calibrated(() => datePass(span));
    for (const { name, run } of LOADS) {
      pairs.push({ name, span, baseline, load: await calibrated(() => run(span.store)) });
    }
  }
  for (let round = 0; round < SAMPLES; round++) {
    for (const { span, baseline, load } of pairs) {
      enter(span);
      const baselineTime = await timeOnce(baseline.run, baseline.calls);
      const loadTime = await timeOnce(load.run, load.calls);
      baseline.times.push(baselineTime);
      load.times.push(loadTime);
      load.ratios.push(loadTime / baselineTime);
      // The storage mock and the muted console record every call; dropping the records keeps them
      // from piling up on the heap.
      jest.clearAllMocks();
    }
  }
  return pairs;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const medianMs = (series: Series) => median(series.times) / 1e6;

function spanLine({ years, days, fetched }: Span): string {
  const counts = fetched.map((documents, index) => `${documents.length} "${COLLECTIONS[index]}"`);
  const total = fetched.reduce((sum, documents) => sum + documents.length, 0);
  return `${years} year${years === 1 ? '' : 's'}: ${days} days, ${counts.join(', ')} (${total} documents)`;
}

/** What the calendars aim for: marked days over the longest span within this ratio to the baseline. */
const MARKED_DAYS_GOAL = 3;
/** And a picked day's load at most this much slower over the longest span than over the shortest. */
const PICKED_DAY_GROWTH_GOAL = 1.5;

/** One line per load saying how it stands against its goal; the report only prints them. */
function goalLines(
  rows: { name: string; span: Span; series: Series; ratio: number }[],
  last: Span | undefined,
  first: Span | undefined,
): string[] {
  return LOADS.map(({ name }) => {
    const at = (span: Span | undefined) => rows.find((row) => row.name === name && row.span === span);
    const [long, short] = [at(last), at(first)];
    if (!long || !short) return `${name}: not measured`;
    if (name.startsWith('marked days')) {
      const met = long.ratio <= MARKED_DAYS_GOAL ? 'met' : 'not met';
      return `${name}: ${long.ratio.toFixed(1)}x the baseline at ${long.span.years} y (goal ${MARKED_DAYS_GOAL}x: ${met})`;
    }
    const growth = medianMs(long.series) / medianMs(short.series);
    const met = growth <= PICKED_DAY_GROWTH_GOAL ? 'met' : 'not met';
    return `${name}: ${growth.toFixed(2)}x from ${short.span.years} y to ${long.span.years} y (goal ${PICKED_DAY_GROWTH_GOAL}x: ${met})`;
  });
}

test('report', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const spans: Span[] = [];
  for (const years of SPANS_IN_YEARS) spans.push(await seedSpan(years));
  const pairs = await measure(spans);
  jest.restoreAllMocks();

  const baselineRows = spans.flatMap((span) => {
    const pair = pairs.find((candidate) => candidate.span === span);
    return pair ? [{ name: 'baseline', span, series: pair.baseline, ratio: 1 }] : [];
  });
  const loadRows = pairs.map(({ name, span, load }) => ({
    name,
    span,
    series: load,
    ratio: median(load.ratios),
  }));
  const rows = [...baselineRows, ...LOADS.flatMap(({ name }) => loadRows.filter((row) => row.name === name))];
  const first = spans[0];
  const last = spans[spans.length - 1];
  const lines = [
    ...spans.map(spanLine),
    '',
    `| Load | Span | Median ms | Median ratio | ms ${last?.years} y / ${first?.years} y |`,
    '|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const start = rows.find((other) => other.name === row.name && other.span === first) ?? row;
    const growth = row === start ? '' : (medianMs(row.series) / medianMs(start.series)).toFixed(2);
    const figures = [medianMs(row.series).toFixed(2), row.ratio.toFixed(1), growth];
    lines.push(`| ${row.name} | ${row.span.years} y | ${figures.join(' | ')} |`);
  }
  lines.push('', ...goalLines(loadRows, last, first));
  debugLog(lines.join('\n'));
  debugLog(`(checksum ${sink})`);
}, 180_000);
