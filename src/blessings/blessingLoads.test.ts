/*
 * Checks which blessings a signed-in or signed-out user gets, both as marked days and as the rows
 * of one day, and how a blessing becomes text to share. The loader tests seed their documents
 * through `storeWith`, call a loader and compare its result, in some cases with the captured debug
 * lines. `lines` is shared: `beforeEach` sets it and `storeWith` empties it once the store is up,
 * so what remains comes from the loader.
 */
import { Collections } from '../backend/collections';
import { seededLocalBackend, type SeedRow } from '../backend/local/testing/fixtures';
import type { DocumentStore, FieldMap } from '../backend/ports';
import { captureDebugLines } from '../testing/helpers';
import { blessingShareText, fetchBlessingsForDay, fetchMarkedBlessingDates } from './blessingLoads';

/**
 * Emptying `lines` by its length keeps the array that `captureDebugLines` handed out; a new array
 * put in its place would receive nothing.
 */
async function storeWith(documents: [id: string, fields: FieldMap][]): Promise<DocumentStore> {
  const rows = documents.map(([id, fields]): SeedRow => [Collections.blessings, id, fields]);
  const { documents: store } = await seededLocalBackend(rows);
  // The backend's own start-up line is not one of the lines under test.
  lines.length = 0;
  return store;
}

/**
 * `fields` is spread last in both builders, so a test can replace one field with a bad value, as
 * in `{ date: 20250105 }`.
 */
const office = (date: string, title: string, fields: FieldMap = {}): FieldMap => ({
  date,
  title,
  description: '<p>x</p>',
  isGenerated: false,
  ...fields,
});
const generated = (date: string, authorUid: string, fields: FieldMap = {}): FieldMap => ({
  date,
  title: 'Tehilim',
  description: '**Shalom**',
  isGenerated: true,
  authorUid,
  ...fields,
});

/**
 * One day with every kind of blessing: the back office's, the user's own, another user's, one
 * generated before blessings had authors, and one of the back office's without the flag.
 */
const MIXED_DAY: [string, FieldMap][] = [
  ['office', office('2025-01-05', 'ברכה')],
  ['mine', generated('2025-01-05', 'alice')],
  ['theirs', generated('2025-01-07', 'bob')],
  ['theirs-same-day', generated('2025-01-05', 'bob')],
  ['older', { date: '2025-01-09', title: 'Tehilim', description: 'x', isGenerated: true }],
  ['unflagged', { date: '2025-01-11', title: 'x' }],
];

let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});

describe('fetchMarkedBlessingDates', () => {
  test("marks the back office's days and the user's own, never another user's", async () => {
    // For alice, 'office' and 'mine' share 5 January and give one key, and 'mine-later' adds the
    // 20th. Bob's days stay out, 'older' has no author to match, and 'unflagged' lacks the
    // `isGenerated: false` that the back-office query asks for.
    const store = await storeWith([...MIXED_DAY, ['mine-later', generated('2025-01-20', 'alice')]]);
    expect([...(await fetchMarkedBlessingDates(store, 'alice'))].sort()).toEqual([
      '2025-01-05',
      '2025-01-20',
    ]);
    expect([...(await fetchMarkedBlessingDates(store, 'bob'))].sort()).toEqual(['2025-01-05', '2025-01-07']);
    // Without a uid the query by author is not made, so the back office's day remains alone.
    expect([...(await fetchMarkedBlessingDates(store, null))]).toEqual(['2025-01-05']);
  });

  test('marks each dated blessing; an empty or missing date marks nothing', async () => {
    // The timestamp counts for 7 January, the day it is written with. 'empty' and 'undated' are
    // dropped before parsing, which is why no debug line is expected.
    const store = await storeWith([
      ['a', office('2025-01-05', 'a')],
      ['b', generated('2025-01-07T22:30:00Z', 'alice')],
      ['empty', office('', 'c')],
      ['undated', { title: 'd', isGenerated: false }],
    ]);
    expect([...(await fetchMarkedBlessingDates(store, 'alice'))].sort()).toEqual([
      '2025-01-05',
      '2025-01-07',
    ]);
    expect(lines).toEqual([]);
  });

  // The bad document is seeded between two good ones, so an error that ended the whole load would
  // lose their days too. "2025-02-30" has the right shape but names no real day, while the number
  // and the map fail the type check before parsing.
  test.each<[string, FieldMap, string]>([
    ['a date that does not parse', office('next week', 'x'), 'Invalid date format: "next week"'],
    ['a date of no calendar day', office('2025-02-30', 'x'), 'Invalid date format: "2025-02-30"'],
    ['a date that is not a text', office('', 'x', { date: 20250105 }), '"date" is not a text'],
    ['a date that is a map', office('', 'x', { date: { day: 5 } }), '"date" is not a text'],
  ])('%s is skipped with a debug line; the other days keep their dots', async (_, fields, problem) => {
    const store = await storeWith([
      ['a', office('2025-01-05', 'a')],
      ['bad', fields],
      ['b', generated('2025-01-07', 'alice')],
    ]);
    expect([...(await fetchMarkedBlessingDates(store, 'alice'))].sort()).toEqual([
      '2025-01-05',
      '2025-01-07',
    ]);
    expect(lines).toEqual([`Skipped Blessings/bad: ${problem}`]);
  });
});

describe('fetchBlessingsForDay', () => {
  test("gives the day's back-office blessings and the user's own as rows", async () => {
    const store = await storeWith([
      ...MIXED_DAY,
      ['bare', { date: '2025-01-05', isGenerated: false }],
      ['other-day', office('2025-01-06', 'x')],
    ]);
    // The hour does not matter, since the day is reduced to its date key. 'bare' is seeded after
    // 'office' yet comes first, an order that comes from the store; 'mine' is last because the
    // user's own follow the back office's.
    const rows = await fetchBlessingsForDay(store, new Date(2025, 0, 5, 18), 'alice');
    expect(rows).toEqual([
      expect.objectContaining({ id: 'bare', title: '', description: '', isGenerated: false }),
      expect.objectContaining({ id: 'office', title: 'ברכה', isGenerated: false }),
      {
        id: 'mine',
        path: 'Blessings/mine',
        title: 'Tehilim',
        description: '**Shalom**',
        date: '2025-01-05',
        isGenerated: true,
      },
    ]);
    const signedOut = await fetchBlessingsForDay(store, new Date(2025, 0, 5), null);
    expect(signedOut.map((row) => row.id)).toEqual(['bare', 'office']);
    const bob = await fetchBlessingsForDay(store, new Date(2025, 0, 5), 'bob');
    expect(bob.map((row) => row.id)).toEqual(['bare', 'office', 'theirs-same-day']);
  });

  // The last two rows belong to alice because the query by author has to find them: `isGenerated:
  // 'yes'` does not match the back-office condition, so without her uid the document would not
  // reach the check.
  test.each<[string, FieldMap, string]>([
    ['a title that is not a text', office('2025-01-05', 'x', { title: 7 }), '"title" is not a text'],
    [
      'a description that is a list',
      generated('2025-01-05', 'alice', { description: ['a'] }),
      '"description" is not a text',
    ],
    [
      'an isGenerated that is not true or false',
      generated('2025-01-05', 'alice', { isGenerated: 'yes' }),
      '"isGenerated" is not true or false',
    ],
  ])(
    'a blessing with %s is skipped with a debug line; the rest of the day shows',
    async (_, fields, problem) => {
      const store = await storeWith([
        ['office', office('2025-01-05', 'ברכה')],
        ['bad', fields],
        ['mine', generated('2025-01-05', 'alice')],
      ]);
      const rows = await fetchBlessingsForDay(store, new Date(2025, 0, 5), 'alice');
      expect(rows.map((row) => row.id)).toEqual(['office', 'mine']);
      expect(lines).toEqual([`Skipped Blessings/bad: ${problem}`]);
    },
  );

  test('a null text reads as empty, like a missing one', async () => {
    const store = await storeWith([['office', office('2025-01-05', 'x', { title: null })]]);
    const [row] = await fetchBlessingsForDay(store, new Date(2025, 0, 5), null);
    expect(row).toMatchObject({ title: '', description: '<p>x</p>' });
  });
});

test('the share text is the title, a blank line, and the description without its markup', () => {
  // The heading and bold marks go, the single line break inside the paragraph stays, and list
  // dashes become bullets.
  expect(
    blessingShareText({ title: 'Tehilim', description: '## ברכה\n\nline **one**\nline two\n\n- a\n- b' }),
  ).toBe('Tehilim\n\nברכה\n\nline one\nline two\n\n• a\n• b');
});
