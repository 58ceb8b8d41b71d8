/*
 * Checks how the verse page behaves as a step in a day's portion of Tehilim: the place it shows,
 * its neighbour buttons, a chapter cut to part of its verses, and what it leaves on the device.
 * Tests go through `open`, which seeds a local backend, writes the kept storage, renders the page
 * under a fixed clock and waits for it to settle. Results are then read from the screen, from the
 * mocked navigation or from AsyncStorage. Seeding clears the storage, so kept values have to be
 * written after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Collections } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import type { FieldMap } from '../backend/ports';
import type { PortionCycle } from '../lib/tehilimPortions';
import { loadTehilimText } from '../lib/tehilimText';
import { fakeNavigation, fixedClock } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import { BOOKMARKS_KEY, readLastRead, readPortionPlaces } from './readingPlaces';
import { VerseDetailScreen } from './VerseDetailScreen';

/**
 * Jest hoists `jest.mock` above this line, and its factory may only refer to outer variables whose
 * names start with `mock`. Passing an arrow function delays the read until the constant has its
 * value.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/** Monday 21 December 2026, 11 Tevet 5787: the month's portion is 60 to 65, the week's 30 to 50. */
const MONDAY = new Date(2026, 11, 21, 12);
/** Tuesday 5 January 2027, 26 Tevet 5787: the month's portion is 119's verses 97 to 176. */
const TEVET_26 = new Date(2027, 0, 5, 12);

/** Each chapter stored with a text of its own, so that the page shows which one it drew. */
const stored = (chapter: number): FieldMap => ({
  reference: String(chapter),
  content: `<p>stored text of ${chapter}</p>`,
});

/** Opens chapter `chapter` on a device whose storage holds `kept` (the local backend clears it first). */
async function open(
  chapter: number,
  portion?: PortionCycle,
  { now = MONDAY, kept = {} as Record<string, unknown> } = {},
) {
  // The opened chapter may also be in the fixed list. It is then seeded twice under the same id
  // with equal fields, which changes nothing.
  const backend = await seededLocalBackend(
    [chapter, 23, 60, 61, 65, 119].map((n): [string, string, FieldMap] => [
      Collections.verses,
      `v${n}`,
      stored(n),
    ]),
  );
  for (const [key, value] of Object.entries(kept)) await AsyncStorage.setItem(key, JSON.stringify(value));
  // Without a portion the key is left out of the params altogether, as for a chapter opened on its
  // own.
  const params = portion === undefined ? { verseNumber: chapter } : { verseNumber: chapter, portion };
  await renderWithServices(<VerseDetailScreen route={{ params }} />, { backend, clock: fixedClock(now) });
  await screen.findByTestId('verse-column');
  // The column can appear before the storage reads and writes are done. This empty act lets
  // pending promises settle, so that assertions don't run too early.
  await act(async () => undefined);
}

const previousButton = () => screen.queryByRole('button', { name: /Previous in the portion/ });
const nextButton = () => screen.queryByRole('button', { name: /Next in the portion/ });

beforeAll(() => Icon.loadFont());
beforeEach(() => jest.clearAllMocks());

// The place counts from the portion's first chapter: 61 in 60 to 65 is 61 − 60 + 1 = 2, of six. A
// null neighbour means no button at that end, and an empty place marks a chapter outside the
// portion.
test.each<[string, number, PortionCycle, string, number | null, number | null]>([
  ['the first chapter of the month’s portion', 60, 'month', '1 of 6', null, 61],
  ['a chapter inside it', 61, 'month', '2 of 6', 60, 62],
  ['its last chapter', 65, 'month', '6 of 6', 64, null],
  ['a chapter of the week’s portion', 23, 'week', '', null, null],
])(
  '%s shows its place and steps to its neighbours in the portion',
  async (_, chapter, cycle, place, previous, next) => {
    if (place === '') {
      // Chapter 23 is not in Monday's portion (30 to 50): the page is the plain chapter.
      await open(chapter, cycle);
      expect(screen.queryByTestId('verse-portion-place')).toBeNull();
      expect(previousButton()).toBeNull();
      expect(nextButton()).toBeNull();
      return;
    }
    await open(chapter, cycle);
    expect(screen.getByText(`${place} in today's portion`)).toBeOnTheScreen();
    expect(screen.getByText(`stored text of ${chapter}`)).toBeOnTheScreen();
    // Both buttons are looked up before either is pressed. `replace` is a mock, so the page stays
    // on its chapter and the second button still works after the first press.
    for (const [button, to] of [
      [previousButton(), previous],
      [nextButton(), next],
    ] as const) {
      if (to === null) {
        expect(button).toBeNull();
        continue;
      }
      fireEvent.press(button!);
      expect(mockNavigation.replace).toHaveBeenLastCalledWith('VerseDetail', {
        verseNumber: to,
        portion: cycle,
      });
    }
  },
);

test('opened from the 26th’s portion, chapter 119 shows only its verses 97 to 176, numbered from צז', async () => {
  await open(119, 'month', { now: TEVET_26 });
  expect(screen.getByText('Verse 119, lines 97–176')).toBeOnTheScreen();
  expect(screen.getByText("1 of 1 in today's portion")).toBeOnTheScreen();
  expect(screen.queryByText('stored text of 119')).toBeNull();
  // The numerals are the first verse shown (97), one in the middle (120) and the last (176). The
  // next line checks 1 and 96, so a cut that starts one verse early fails.
  for (const number of ['צז', 'קכ', 'קעו']) expect(screen.getByText(number)).toBeOnTheScreen();
  for (const number of ['א', 'צו']) expect(screen.queryByText(number)).toBeNull();
  // Both lists count from zero: index 118 is chapter 119, index 96 is verse 97 and index 95 is
  // verse 96, the last one left out.
  const verses = (await loadTehilimText()).chapters[118] ?? [];
  expect(screen.getByText(verses[96] ?? 'verse 97', { exact: false })).toBeOnTheScreen();
  expect(screen.queryByText(verses[95] ?? 'verse 96', { exact: false })).toBeNull();
  expect(nextButton()).toBeNull();
});

test('opened on its own, chapter 119 shows all of its stored text, and no portion', async () => {
  await open(119, undefined, { now: TEVET_26 });
  expect(screen.getByText('stored text of 119')).toBeOnTheScreen();
  expect(screen.queryByTestId('verse-portion-place')).toBeNull();
});

// In the last row the week's portion on Monday is 30 to 50. Chapter 23 is therefore kept with a
// null portion, and no place is recorded for the week.
test.each<[string, number, PortionCycle | undefined, object, object]>([
  ['a chapter on its own', 23, undefined, { chapter: 23, portion: null }, {}],
  [
    'a chapter of the portion',
    61,
    'month',
    { chapter: 61, portion: 'month' },
    { month: { day: '2026-12-21', chapter: 61 } },
  ],
  ['a chapter outside the portion it was opened from', 23, 'week', { chapter: 23, portion: null }, {}],
])('opening %s keeps it as the place the reader stopped at', async (_, chapter, cycle, lastRead, places) => {
  await open(chapter, cycle);
  expect(await readLastRead()).toEqual(lastRead);
  expect(await readPortionPlaces()).toEqual(places);
});

test('the bookmark switch says its state, and the device keeps it for the next page', async () => {
  await open(23, undefined, { kept: { [BOOKMARKS_KEY]: [1, 90] } });
  // A function rather than a found element, because the switch is looked up again after each press
  // and on the second page.
  const bookmark = () => screen.getByRole('switch', { name: 'Bookmark' });
  expect(bookmark()).not.toBeChecked();
  await act(async () => fireEvent.press(bookmark()));
  expect(bookmark()).toBeChecked();
  // 23 lands between 1 and 90: the stored list stays in ascending order instead of growing at its
  // end.
  expect(JSON.parse((await AsyncStorage.getItem(BOOKMARKS_KEY)) ?? 'null')).toEqual([1, 23, 90]);

  screen.unmount();
  await renderWithServices(<VerseDetailScreen route={{ params: { verseNumber: 23 } }} />, {
    backend: await seededLocalBackendKeeping(),
  });
  await screen.findByTestId('verse-column');
  await act(async () => undefined);
  expect(bookmark()).toBeChecked();
  await act(async () => fireEvent.press(bookmark()));
  expect(JSON.parse((await AsyncStorage.getItem(BOOKMARKS_KEY)) ?? 'null')).toEqual([1, 90]);
});

/** A local backend over the storage as it is (the fixture's clears it): the same device, later. */
async function seededLocalBackendKeeping() {
  // Read before seeding, which would wipe it, and put back as the same raw string afterwards. Only
  // the bookmarks are carried over to the second page.
  const kept = await AsyncStorage.getItem(BOOKMARKS_KEY);
  const backend = await seededLocalBackend([[Collections.verses, 'v23', stored(23)]]);
  if (kept !== null) await AsyncStorage.setItem(BOOKMARKS_KEY, kept);
  return backend;
}
