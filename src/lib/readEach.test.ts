/*
 * Checks that malformed documents are left out with a debug line each while the good ones still
 * come through. `readEach` is tried on documents made in memory, and `readEachValue` on a seeded
 * local store, where it works from distinct values and goes back to the documents only for those
 * it cannot read. The debug lines are captured before reading starts, so they can be compared
 * whole.
 */
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { makeStoredDocument, type StoredDocument } from '../backend/ports';
import { captureDebugLines } from '../testing/helpers';
import { readEach, readEachValue } from './readEach';

test('a document the reader fails on is skipped with a line naming it; the others are read in order', () => {
  const lines = captureDebugLines();
  const documents = [
    makeStoredDocument('verses/a', { n: 1 }),
    makeStoredDocument('verses/b', { other: true }),
    makeStoredDocument('verses/c', { n: 'skip' }),
    makeStoredDocument('verses/d', { n: 4 }),
  ];
  const read = readEach(documents, (document) => {
    // For `verses/b` the call to `field` itself throws, so the debug line carries its message and
    // the type check below is not reached.
    const n = document.field('n');
    if (n === 'skip') return null;
    if (typeof n !== 'number') throw new TypeError('"n" is not a number');
    return n;
  });
  expect(read).toEqual([1, 4]);
  // `verses/c` is also left out, but its null means it was passed over on purpose, so it gets no
  // line.
  expect(lines).toEqual(['Skipped verses/b: Field "n" does not exist in document verses/b']);
});

describe('readEachValue', () => {
  // This reader looks at `date` alone, as `readEachValue` requires: it hands over documents that
  // hold just that field.
  const readDay = (document: StoredDocument) => {
    const date = document.field('date');
    if (date === '') return null;
    if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new TypeError('not a day');
    return date;
  };

  test('reads each value once and names each document it skips, as readEach over them would', async () => {
    const { documents } = await seededLocalBackend([
      ['notes', 'a', { date: '2025-01-05', userId: 'u' }],
      ['notes', 'b', { date: '2025-01-05', userId: 'u' }],
      ['notes', 'c', { date: '2025-01-06', userId: 'v' }],
      ['notes', 'empty', { date: '', userId: 'u' }],
      ['notes', 'odd', { date: 'tomorrow', userId: 'u' }],
      ['notes', 'oddToo', { date: 'tomorrow', userId: 'u' }],
      ['notes', 'number', { date: 5, userId: 'u' }],
      ['notes', 'none', { userId: 'u' }],
    ]);
    const lines = captureDebugLines();
    const read = jest.fn(readDay);
    const values = await readEachValue(documents, 'notes', 'date', [{ field: 'userId', value: 'u' }], read);
    // Notes `a` and `b` share one day, which is given once, and the condition on `userId` keeps
    // out `c`.
    expect(values).toEqual(['2025-01-05']);
    // "tomorrow" fails once as a value, and the query for it then finds both `odd` and `oddToo`,
    // so each is named. Sorting leaves the order of the lines out of the test.
    expect(lines.sort()).toEqual([
      'Skipped notes/none: Field "date" does not exist in document notes/none',
      'Skipped notes/number: not a day',
      'Skipped notes/odd: not a day',
      'Skipped notes/oddToo: not a day',
    ]);
    // The good day once, not once per document.
    expect(read.mock.calls.filter(([document]) => document.data?.['date'] === '2025-01-05')).toHaveLength(1);
  });
});
