/*
 * Renders the portion screen over a seeded local backend and a fixed clock, then checks the
 * chapters it lists, the place it offers to continue from and where a press leads. The tests go
 * through `open`, which prepares the backend, then the storage, then the screen, in that order.
 * Presses end in one shared fake navigation, whose recorded calls are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { fakeNavigation, fixedClock } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import type { PortionCycle } from '../lib/tehilimPortions';
import { PORTION_PLACES_KEY } from './readingPlaces';
import { TehilimPortionScreen } from './TehilimPortionScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only if
 * the name starts with `mock`.
 */
const mockNavigation = fakeNavigation();
// The fake is passed through a function because the factory can run during the imports, before the
// constant above has its value.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/** Monday 21 December 2026, 11 Tevet 5787, at noon on the device. */
const MONDAY = new Date(2026, 11, 21, 12);
/** Tuesday 5 January 2027, 26 Tevet 5787. */
const TEVET_26 = new Date(2027, 0, 5, 12);

/** Shows the portion on a fresh device (the local backend clears the storage) that keeps `kept`. */
async function open(cycle: PortionCycle, now = MONDAY, kept: Record<string, unknown> = {}) {
  // This comes before the writes below: a backend made after them would wipe the kept values.
  const backend = await seededLocalBackend([]);
  // Written before the render, so that the screen finds the values when it first reads the
  // storage.
  for (const [key, value] of Object.entries(kept)) await AsyncStorage.setItem(key, JSON.stringify(value));
  await renderWithServices(<TehilimPortionScreen route={{ params: { cycle } }} />, {
    backend,
    clock: fixedClock(now),
  });
}

/** The portion's lines, top to bottom. */
const lineLabels = () =>
  screen
    .queryAllByRole('button', { name: /^Verse \d/ })
    .map((line) => line.props.accessibilityLabel as string);

beforeAll(() => Icon.loadFont());
// Clearing forgets the recorded calls but keeps the mocks' implementations, so the navigation fake
// goes on working.
beforeEach(() => jest.clearAllMocks());

test('the monthly portion lists its chapters in order, each with its opening words, and opens them', async () => {
  await open('month');
  expect(screen.getByRole('header', { name: "Today's Tehilim, day 11 of the month" })).toBeOnTheScreen();
  expect(screen.getByText('Verses 60–65')).toBeOnTheScreen();
  expect(lineLabels()).toEqual(['Verse 60', 'Verse 61', 'Verse 62', 'Verse 63', 'Verse 64', 'Verse 65']);
  // The labels are there at once, but the opening words arrive later, so the headings are counted
  // only after this wait.
  expect(await screen.findByText('ס׳ למנצח על־שושן עדות')).toBeOnTheScreen();
  expect(screen.getAllByTestId('portion-line-heading')).toHaveLength(6);

  fireEvent.press(screen.getByRole('button', { name: 'Verse 62' }));
  expect(mockNavigation.push).toHaveBeenCalledWith('VerseDetail', { verseNumber: 62, portion: 'month' });
});

test('the weekly portion is the day of the week’s: Monday reads 30 to 50', async () => {
  await open('week');
  expect(screen.getByRole('header', { name: "Today's Tehilim for Monday" })).toBeOnTheScreen();
  expect(screen.getByText('Verses 30–50')).toBeOnTheScreen();
  const labels = lineLabels();
  // Both ends count: 50 − 30 + 1 = 21 lines, which makes index 20 the last.
  expect(labels).toHaveLength(21);
  expect([labels[0], labels[20]]).toEqual(['Verse 30', 'Verse 50']);
  await screen.findByText(/^ל׳ מזמור/);
  fireEvent.press(screen.getByRole('button', { name: 'Verse 50' }));
  expect(mockNavigation.push).toHaveBeenCalledWith('VerseDetail', { verseNumber: 50, portion: 'week' });
});

test('on the 26th the one line is the second half of chapter 119, headed by its verse 97', async () => {
  await open('month', TEVET_26);
  expect(screen.getByRole('header', { name: "Today's Tehilim, day 26 of the month" })).toBeOnTheScreen();
  expect(lineLabels()).toEqual(['Verse 119, lines 97–176']);
  expect(await screen.findByText(/^קי״ט מה־אהבתי תורתך/)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Verse 119, lines 97–176' }));
  expect(mockNavigation.push).toHaveBeenCalledWith('VerseDetail', { verseNumber: 119, portion: 'month' });
});

// The clock stands on 21 December 2026, whose monthly portion is 60 to 65. So 63 is offered, while
// 57 fails by its day, 40 by its cycle and 23 by lying outside the range. A null chapter means no
// offer.
test.each<[string, object, number | null]>([
  ['today’s place in this cycle', { month: { day: '2026-12-21', chapter: 63 } }, 63],
  ['yesterday’s place', { month: { day: '2026-12-20', chapter: 57 } }, null],
  ['the other cycle’s place', { week: { day: '2026-12-21', chapter: 40 } }, null],
  ['a place outside today’s portion', { month: { day: '2026-12-21', chapter: 23 } }, null],
])('with %s kept, the portion offers to continue: %s', async (_, places, chapter) => {
  await open('month', MONDAY, { [PORTION_PLACES_KEY]: places });
  await screen.findByText('ס׳ למנצח על־שושן עדות');
  // Lets pending promises settle, so that the button's absence is not just a stored place that has
  // yet to be read.
  await act(async () => undefined);
  if (chapter === null) {
    expect(screen.queryByRole('button', { name: /^Continue at Verse/ })).toBeNull();
    return;
  }
  fireEvent.press(await screen.findByRole('button', { name: `Continue at Verse ${chapter}` }));
  expect(mockNavigation.push).toHaveBeenCalledWith('VerseDetail', { verseNumber: chapter, portion: 'month' });
});

test('a day the calendar does not cover says so and lists nothing', async () => {
  await open('month', new Date(2101, 0, 1, 12));
  expect(screen.getByRole('header', { name: 'This day has no portion in the calendar' })).toBeOnTheScreen();
  // The labels come from a `queryAll` lookup, which gives an empty array when nothing matches; a
  // `getAll` one would throw.
  expect(lineLabels()).toEqual([]);
});
