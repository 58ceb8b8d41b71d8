/*
 * Checks how kept chapters and places are parsed, how the bookmark list is changed, and how both
 * travel through `AsyncStorage`. The parse tests hand a stored text straight to the parser, while
 * the last two tests go through the store and read functions. Storage is emptied before each test
 * and spies are undone after it, so neither a kept value nor a rejected call carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureDebugLines } from '../testing/helpers';
import {
  BOOKMARKS_KEY,
  onReadingPlacesChanged,
  parseBookmarks,
  parsePortionPlaces,
  parseReadingPlace,
  readBookmarks,
  readLastRead,
  readPortionPlaces,
  storeBookmarks,
  storeLastRead,
  storePortionPlace,
  withBookmark,
} from './readingPlaces';

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

// A bad entry costs only itself: of `[0, 151, 2.5, "5", null, 7]` the 7 remains, while a text that
// holds no list gives an empty one.
test.each<[string, string | null, number[]]>([
  ['nothing kept', null, []],
  ['no JSON', 'not json', []],
  ['no list', '{"23":true}', []],
  ['chapters out of order, twice', '[23, 1, 23, 150]', [1, 23, 150]],
  ['numbers no chapter has, and other values', '[0, 151, 2.5, "5", null, 7]', [7]],
])('bookmarks from %s', (_, stored, expected) => {
  expect(parseBookmarks(stored)).toEqual(expected);
});

// The chapter decides whether there is a place at all; an unknown cycle only turns `portion` to
// null.
test.each([
  ['nothing kept', null, null],
  ['a chapter alone', '{"chapter":23}', { chapter: 23, portion: null }],
  ['a chapter of a portion', '{"chapter":119,"portion":"month"}', { chapter: 119, portion: 'month' }],
  ['an unknown cycle', '{"chapter":5,"portion":"year"}', { chapter: 5, portion: null }],
  ['no chapter', '{"chapter":151}', null],
  ['no object', '23', null],
])('the last place from %s', (_, stored, expected) => {
  expect(parseReadingPlace(stored)).toEqual(expected);
});

// The week is dropped because its chapter is the text "40", not a number.
test('the portions kept: a cycle whose place makes no sense is left out', () => {
  expect(
    parsePortionPlaces(
      '{"month":{"day":"2026-12-21","chapter":62},"week":{"day":"2026-12-21","chapter":"40"}}',
    ),
  ).toEqual({ month: { day: '2026-12-21', chapter: 62 } });
  // A list passes the `typeof` check for an object, but has no member named after a cycle.
  expect(parsePortionPlaces('[1]')).toEqual({});
});

test('a bookmark is added once and in order, and taken away', () => {
  expect(withBookmark([1, 90], 23, true)).toEqual([1, 23, 90]);
  expect(withBookmark([1, 23, 90], 23, true)).toEqual([1, 23, 90]);
  expect(withBookmark([1, 23, 90], 23, false)).toEqual([1, 90]);
});

test('what is kept is read back, and each change is told to the listeners until they stop', async () => {
  const changes = jest.fn();
  const stop = onReadingPlacesChanged(changes);
  await storeBookmarks([90, 23]);
  await storeLastRead({ chapter: 119, portion: 'month' });
  await storePortionPlace('month', { day: '2026-12-21', chapter: 62 });
  await storePortionPlace('week', { day: '2026-12-21', chapter: 40 });
  // One call for each store; the read inside `storePortionPlace` tells nobody.
  expect(changes).toHaveBeenCalledTimes(4);
  stop();
  await storeBookmarks([]);
  expect(changes).toHaveBeenCalledTimes(4);

  expect(await readBookmarks()).toEqual([]);
  expect(await readLastRead()).toEqual({ chapter: 119, portion: 'month' });
  // Storing the week merged it into what was kept, so the month is still there.
  expect(await readPortionPlaces()).toEqual({
    month: { day: '2026-12-21', chapter: 62 },
    week: { day: '2026-12-21', chapter: 40 },
  });
});

test('a store that cannot be read gives nothing kept, and one that cannot be written loses nothing else', async () => {
  await storeBookmarks([23]);
  const lines = captureDebugLines();
  const locked = new Error('storage is locked');
  // One rejection for each of the three reads below.
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockRejectedValueOnce(locked)
    .mockRejectedValueOnce(locked)
    .mockRejectedValueOnce(locked);
  expect(await readBookmarks()).toEqual([]);
  expect(await readLastRead()).toBeNull();
  expect(await readPortionPlaces()).toEqual({});
  expect(lines).toContain('Could not read the bookmarks: Error: storage is locked');
  jest.restoreAllMocks();

  const writeLines = captureDebugLines();
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage is full'));
  await expect(storeBookmarks([23, 40])).resolves.toBeUndefined();
  expect(writeLines).toContain('Could not keep the bookmarks: Error: storage is full');
  jest.restoreAllMocks();
  // Read past the module's own functions: the failed write left the earlier list in place.
  expect(await AsyncStorage.getItem(BOOKMARKS_KEY)).toBe('[23]');
});
