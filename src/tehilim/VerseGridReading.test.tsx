/*
 * Checks the top of the verse grid and its bookmarks: the day's portions, the offer to continue
 * reading, and the switch that narrows the cards. `openGrid` seeds four chapters, writes what the
 * device should already hold and renders the grid under a fixed clock. Tests then press buttons
 * and read either the cards' names or the calls recorded by the mocked navigation. Seeding comes
 * before the kept values, because it clears the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Collections } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import type { FieldMap } from '../backend/ports';
import { fakeNavigation, fixedClock } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import { BOOKMARKS_KEY, LAST_READ_KEY, storeBookmarks } from './readingPlaces';
import { VerseGridScreen } from './VerseGridScreen';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/** Monday 21 December 2026, 11 Tevet 5787. */
const MONDAY = new Date(2026, 11, 21, 12);

/** The grid of chapters 1, 5, 23 and 61 on a device whose storage holds `kept`. */
async function openGrid(kept: Record<string, unknown> = {}, now = MONDAY) {
  const backend = await seededLocalBackend(
    [1, 5, 23, 61].map((n): [string, string, FieldMap] => [
      Collections.verses,
      `v${n}`,
      { reference: String(n) },
    ]),
  );
  // Values are stored as JSON under their real keys, so the grid reads them as if an earlier visit
  // had left them.
  for (const [key, value] of Object.entries(kept)) await AsyncStorage.setItem(key, JSON.stringify(value));
  await renderWithServices(<VerseGridScreen />, { backend, clock: fixedClock(now) });
  await screen.findByTestId('verse-grid');
  // Lets the reads of bookmarks and last place settle. Without it, a test that expects no button
  // could pass merely because the storage hadn't answered yet.
  await act(async () => undefined);
}

/** The cards' names, top left to bottom right. */
const cards = () =>
  screen.queryAllByRole('button', { name: /^Verse / }).map((card) => card.props.accessibilityLabel as string);
const bookmarksOnly = () => screen.getByRole('switch', { name: 'Bookmarks only' });

beforeAll(() => Icon.loadFont());
beforeEach(() => jest.clearAllMocks());

test.each([
  ['month', "Today's Tehilim, day 11 of the month: Verses 60–65"],
  ['week', "Today's Tehilim for Monday: Verses 30–50"],
])('the grid opens today’s %s portion from its top', async (cycle, name) => {
  await openGrid();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(mockNavigation.push).toHaveBeenCalledWith('TehilimPortion', { cycle });
});

// A kept portion of null is not handed on: the page is then opened with the verse number alone.
// Chapter 61, kept with the month's portion, takes that portion along.
test.each<[string, object | null, string | null, object | null]>([
  ['nothing kept', null, null, null],
  ['a chapter on its own', { chapter: 23, portion: null }, 'Verse 23', { verseNumber: 23 }],
  [
    'a chapter of a portion',
    { chapter: 61, portion: 'month' },
    'Verse 61',
    { verseNumber: 61, portion: 'month' },
  ],
])('with %s, the grid offers to continue there', async (_, lastRead, chapter, params) => {
  // With nothing kept, the key isn't written at all, as on a device where no chapter has been
  // opened.
  await openGrid(lastRead === null ? {} : { [LAST_READ_KEY]: lastRead });
  const continuing = screen.queryByRole('button', { name: /^Continue where I stopped/ });
  if (chapter === null) {
    expect(continuing).toBeNull();
    return;
  }
  expect(continuing).toHaveProp('accessibilityLabel', `Continue where I stopped: ${chapter}`);
  fireEvent.press(continuing!);
  expect(mockNavigation.push).toHaveBeenCalledWith('VerseDetail', params);
});

test('bookmarked cards say so, and the bookmarks switch keeps only them, with the search', async () => {
  await openGrid({ [BOOKMARKS_KEY]: [5, 61] });
  expect(cards()).toEqual(['Verse 1', 'Verse 5, bookmarked', 'Verse 23', 'Verse 61, bookmarked']);
  expect(screen.getAllByTestId('verse-card-bookmark')).toHaveLength(2);

  expect(bookmarksOnly()).not.toBeChecked();
  fireEvent.press(bookmarksOnly());
  expect(bookmarksOnly()).toBeChecked();
  expect(cards()).toEqual(['Verse 5, bookmarked', 'Verse 61, bookmarked']);
  // The search narrows what the switch has left. "6" matches 61 alone, and "23" finds nothing
  // although that chapter is in the grid, because it has no bookmark.
  fireEvent.changeText(screen.getByLabelText('Search verses'), '6');
  expect(cards()).toEqual(['Verse 61, bookmarked']);
  fireEvent.changeText(screen.getByLabelText('Search verses'), '23');
  expect(screen.getByText('No chapter matches your search')).toBeOnTheScreen();
  // Both filters are undone, and all four cards have to come back.
  fireEvent.changeText(screen.getByLabelText('Search verses'), '');
  fireEvent.press(bookmarksOnly());
  expect(cards()).toHaveLength(4);
});

test('with no bookmark the switch says so, and a bookmark kept meanwhile shows at once', async () => {
  await openGrid();
  fireEvent.press(bookmarksOnly());
  expect(cards()).toEqual([]);
  expect(screen.getByText('No verse is bookmarked yet')).toBeOnTheScreen();

  // The verse page above the grid keeps a bookmark: the grid below follows.
  await act(() => storeBookmarks([23]));
  expect(cards()).toEqual(['Verse 23, bookmarked']);
  expect(screen.queryByText('No verse is bookmarked yet')).toBeNull();
});

test('a day beyond the calendar has no portions at the grid’s top, and the grid is as ever', async () => {
  // No portion can be worked out for this date. The grid has to leave out both portion buttons and
  // still draw its four cards.
  await openGrid({}, new Date(2101, 0, 1, 12));
  expect(screen.queryByRole('button', { name: /^Today's Tehilim/ })).toBeNull();
  expect(cards()).toHaveLength(4);
});
