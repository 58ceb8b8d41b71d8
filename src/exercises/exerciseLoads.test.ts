/*
 * Exercises the two loaders against a seeded local backend, so queries, ordering and field checks
 * run on stored documents. The marker tests cover lenient dates, skipped documents, a signed-out
 * user and failing reads, where the two collections behave differently. The card tests cover
 * order, null texts and missing fields. Failures are injected by spying on the store's read
 * methods, and debug lines are captured where a skip or a logged error has to be proved.
 */
import { Collections } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { BackendError, Timestamp, type DocumentStore, type FieldMap } from '../backend/ports';
import { captureDebugLines } from '../testing/helpers';
import { fetchExercises, loadDatesWithData } from './exerciseLoads';

async function storeWith(
  documents: [collection: string, id: string, fields: FieldMap][],
): Promise<DocumentStore> {
  return (await seededLocalBackend(documents)).documents;
}

/**
 * A time on 6 May 2025, local. It only sets the order of the cards; the "date" text decides which
 * day an exercise belongs to.
 */
const at = (hour: number) => Timestamp.fromDate(new Date(2025, 4, 6, hour));
/**
 * A complete exercise except for "timeStamp", which a test must pass to have it returned. `fields`
 * is spread last, so it overrides the defaults, including with null.
 */
const exercise = (fields: FieldMap): FieldMap => ({
  date: '2025-05-06',
  title: 't',
  description: 'd',
  ...fields,
});

afterEach(() => jest.restoreAllMocks());

describe('loadDatesWithData', () => {
  test("marks the exercises' days leniently and the user's AI exercises apart", async () => {
    const store = await storeWith([
      [Collections.exercises, 'plain', { date: '2025-05-06' }],
      [Collections.exercises, 'rolls-over', { date: '2023-02-30' }],
      [Collections.exercises, 'trailing-word', { date: '2025-05-08 morning' }],
      [Collections.exercises, 'slashes', { date: '09/05/2025' }],
      [Collections.exercises, 'not-a-text', { date: 20250510 }],
      [Collections.exercisesWithAI, 'mine', { userId: 'me', date: '2025-05-11' }],
      [Collections.exercisesWithAI, 'theirs', { userId: 'someone-else', date: '2025-05-12' }],
    ]);
    const dates = await loadDatesWithData(store, 'me');
    // Sorted because the set keeps insertion order, which depends on the order of the reads.
    // "2023-02-30" rolls over to 2 March, while the slashed date and the number mark no day.
    expect([...dates.exerciseDays].sort()).toEqual(['2023-03-02', '2025-05-06', '2025-05-08']);
    expect([...dates.aiExerciseDays]).toEqual(['2025-05-11']);
  });

  test('a document without "date" is skipped with a debug line; the rest is marked', async () => {
    const lines = captureDebugLines();
    const store = await storeWith([
      [Collections.exercises, 'a', { date: '2025-05-06' }],
      [Collections.exercises, 'b', { title: 'undated' }],
      [Collections.exercises, 'c', { date: '2025-05-07' }],
      [Collections.exercisesWithAI, 'mine', { userId: 'me', date: '2025-05-11' }],
    ]);
    const dates = await loadDatesWithData(store, 'me');
    expect([...dates.exerciseDays].sort()).toEqual(['2025-05-06', '2025-05-07']);
    expect([...dates.aiExerciseDays]).toEqual(['2025-05-11']);
    // The path is in the line twice: once from the skip and once from the message of the error
    // that caused it.
    const path = `${Collections.exercises}/b`;
    expect(lines).toContain(`Skipped ${path}: Field "date" does not exist in document ${path}`);
  });

  const seed: [collection: string, id: string, fields: FieldMap][] = [
    [Collections.exercises, 'a', { date: '2025-05-06' }],
    [Collections.exercisesWithAI, 'mine', { userId: 'me', date: '2025-05-11' }],
  ];

  test('signed out, only the exercises for everyone are read and marked', async () => {
    const store = await storeWith(seed);
    // These spies have no replacement behaviour, so the reads still reach the store and are merely
    // recorded.
    const query = jest.spyOn(store, 'query');
    const distinct = jest.spyOn(store, 'distinctValues');
    const dates = await loadDatesWithData(store, null);
    expect([...dates.exerciseDays]).toEqual(['2025-05-06']);
    expect([...dates.aiExerciseDays]).toEqual([]);
    // The calls of both read methods are joined, so the check holds whichever one the loader uses.
    // An exact list also shows that the AI collection is not touched without a user.
    const read = [...query.mock.calls, ...distinct.mock.calls].map(([collection]) => collection);
    expect(read).toEqual([Collections.exercises]);
  });

  // One shared instance, so that `toBe` can prove the load rejects with the very error the store
  // gave, not a wrapped copy.
  const down = new BackendError('unavailable', 'offline');
  /** The seeded store, whose reads of `collection` (queries and its distinct values) fail with `down`. */
  async function failingOn(collection: string): Promise<DocumentStore> {
    const store = await storeWith(seed);
    // The originals must be taken before the spies are installed; afterwards `store.query` is the
    // mock itself, and passing other collections on to it would never end.
    const query = store.query.bind(store);
    const distinctValues = store.distinctValues.bind(store);
    jest
      .spyOn(store, 'query')
      .mockImplementation((name, ...rest) =>
        name === collection ? Promise.reject(down) : query(name, ...rest),
      );
    jest
      .spyOn(store, 'distinctValues')
      .mockImplementation((name, ...rest) =>
        name === collection ? Promise.reject(down) : distinctValues(name, ...rest),
      );
    return store;
  }

  test('a failed read of the exercises fails the load', async () => {
    await expect(loadDatesWithData(await failingOn(Collections.exercises), 'me')).rejects.toBe(down);
  });

  test("a failed read of the user's AI exercises is logged and keeps the exercises' days", async () => {
    const lines = captureDebugLines();
    // The exercises are read before the `try`, so their days are already in hand when the second
    // read fails.
    const dates = await loadDatesWithData(await failingOn(Collections.exercisesWithAI), 'me');
    expect([...dates.exerciseDays]).toEqual(['2025-05-06']);
    expect([...dates.aiExerciseDays]).toEqual([]);
    expect(lines).toContain('Error loading dates with data: [unavailable] offline');
  });
});

describe('fetchExercises', () => {
  test('gives the day newest first and leaves out an exercise without a time stamp', async () => {
    const store = await storeWith([
      [Collections.exercises, 'morning', exercise({ timeStamp: at(8), title: null })],
      [Collections.exercises, 'evening', exercise({ timeStamp: at(20), description: null })],
      [Collections.exercises, 'untimed', exercise({})],
      [Collections.exercises, 'next-day', exercise({ timeStamp: at(9), date: '2025-05-07' })],
    ]);
    // The 15:30 of the requested day has no effect, as the query compares date keys. "next-day"
    // carries a time stamp of 6 May but is left out because its "date" is the 7th. Null texts come
    // back as "".
    expect(await fetchExercises(store, new Date(2025, 4, 6, 15, 30))).toEqual([
      { id: 'evening', title: 't', date: '2025-05-06', description: '' },
      { id: 'morning', title: '', date: '2025-05-06', description: 'd' },
    ]);
  });

  test.each(['title', 'description'])(
    'an exercise without "%s" is skipped; the day keeps the others',
    async (name) => {
      const lines = captureDebugLines();
      const fields = exercise({ timeStamp: at(8) });
      // Deleting the field differs from setting it to null: null gives an empty text and keeps the
      // card, a missing field drops the document.
      delete fields[name];
      const store = await storeWith([
        [Collections.exercises, 'x', fields],
        [Collections.exercises, 'y', exercise({ timeStamp: at(9) })],
      ]);
      expect((await fetchExercises(store, new Date(2025, 4, 6))).map((card) => card.id)).toEqual(['y']);
      expect(
        lines.some((line) =>
          line.startsWith(`Skipped ${Collections.exercises}/x: Field "${name}" does not exist`),
        ),
      ).toBe(true);
    },
  );
});
