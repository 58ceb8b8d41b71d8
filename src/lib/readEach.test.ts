import { makeStoredDocument } from '../backend/ports';
import { captureDebugLines } from '../testing/helpers';
import { readEach } from './readEach';

test('a document the reader fails on is skipped with a line naming it; the others are read in order', () => {
  const lines = captureDebugLines();
  const documents = [
    makeStoredDocument('verses/a', { n: 1 }),
    makeStoredDocument('verses/b', { other: true }),
    makeStoredDocument('verses/c', { n: 'skip' }),
    makeStoredDocument('verses/d', { n: 4 }),
  ];
  const read = readEach(documents, (document) => {
    const n = document.field('n');
    if (n === 'skip') return null;
    if (typeof n !== 'number') throw new TypeError('"n" is not a number');
    return n;
  });
  expect(read).toEqual([1, 4]);
  expect(lines).toEqual(['Skipped verses/b: Field "n" does not exist in document verses/b']);
});
