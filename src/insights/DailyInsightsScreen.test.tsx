/*
 * Shows the daily screen over a seeded local backend and works it as a user would: picking days,
 * tapping and swiping tabs, opening videos. The seeded rows travel through the real loading code
 * to the calendar marks and the cards, and failures are observed through the captured toasts. Each
 * test calls `install` before rendering. Several then wait for today's empty message, which shows
 * that the opening load has ended, before they pick another day.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, ScrollView } from 'react-native';

import type { Backend } from '../backend';
import { Collections } from '../backend/collections';
import { holdQueries, seededLocalBackend, type SeedRow } from '../backend/local/testing/fixtures';
import type { FieldMap } from '../backend/ports';
import { dateKey } from '../lib/dateKey';
import { captureDebugLines, dayCellName } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { captureToasts } from '../testing/toasts';
import { Icon } from '../ui/icons/Icon';
import { fullDateLabel } from '../ui/calendar/calendarDates';
import { DailyInsightsScreen } from './DailyInsightsScreen';

/**
 * One navigation object serves all the tests here, so its calls are cleared before each of them.
 */
const mockNavigation = { push: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

// Days of the month that shows when the screen opens, whatever today is.
const today = new Date();
/**
 * Local midnight, in the same zone in which the calendar shows its days.
 */
const monthDay = (date: number) => new Date(today.getFullYear(), today.getMonth(), date);
/**
 * Steps aside when it would be today: on the 10th this is the 11th. `dayB` does the same with 20
 * and 21, so the two days never meet each other or today, and both exist in every month.
 */
const dayA = monthDay(today.getDate() === 10 ? 11 : 10);
const dayB = monthDay(today.getDate() === 20 ? 21 : 20);

/**
 * Has all the fields an insight needs to be shown; a row without a link or description is left
 * out.
 */
const insight = (day: Date, title: string): FieldMap => ({
  date: dateKey(day),
  title,
  description: `<p class="ql-direction-rtl">שלום ${title}</p>`,
  link: 'https://example.com',
});

/** The backend the screen is shown with. */
let installed: Backend;

async function install(documents: SeedRow[]): Promise<Backend> {
  const backend = await seededLocalBackend(documents);
  installed = backend;
  return backend;
}

/**
 * Finds the cell by its accessible name, built from the full date, since a bare day number would
 * be ambiguous on the screen.
 */
const pick = (day: Date) =>
  fireEvent.press(screen.getByRole('button', { name: dayCellName(fullDateLabel(day)) }));

let plainToast: jest.SpyInstance;
// Loaded once, before anything that draws an icon is rendered.
beforeAll(() => Icon.loadFont());
beforeEach(() => {
  jest.clearAllMocks();
  captureDebugLines();
  plainToast = captureToasts().plain;
});
// Undoes the spies on `Linking`, the toasts and the backend, so that a failing store or a refused
// link does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

// This file also runs west and east of UTC (see scripts/test-all.sh): a picked day must show what is
// stored under its own date in every zone.
test('a picked day shows its insight and the calendar marks the days with content', async () => {
  await install([
    [Collections.dailyData, 'a', insight(dayA, 'Insight A')],
    [Collections.blessings, 'b', { date: dateKey(dayB), title: 'Blessing B', isGenerated: false }],
  ]);
  await renderWithServices(<DailyInsightsScreen />, { backend: installed });
  // One mark comes from the daily data and one from the blessings: both collections count as
  // content.
  await waitFor(() => expect(screen.getAllByTestId('day-marker')).toHaveLength(2));

  pick(dayA);
  await screen.findByText('Insight A');
  expect(screen.getByText('Date: ' + dateKey(dayA))).toBeTruthy();
  fireEvent.press(screen.getByText('Read more'));
  expect(mockNavigation.push).toHaveBeenCalledWith('ArticleDetail', {
    variant: 'insight',
    title: 'Insight A',
    description: '<p class="ql-direction-rtl">שלום Insight A</p>',
  });

  // This day is marked because of its blessing, yet it has no insight, so the tab still shows the
  // empty message.
  pick(dayB);
  await screen.findByText('No Dailydata available for this day');
  expect(screen.getByTestId('no-data-picture-Dailydata')).toBeTruthy();
});

test('a day load that ends after a newer one began is dropped', async () => {
  const backend = await install([
    [Collections.dailyData, 'a', insight(dayA, 'Insight A')],
    [Collections.dailyData, 'b', insight(dayB, 'Insight B')],
  ]);
  await renderWithServices(<DailyInsightsScreen />, { backend: installed });
  // Today's load must be over before the queries are held, or it would be caught as well.
  await screen.findByText('No Dailydata available for this day');

  // Each day query waits for its own release.
  const held = holdQueries(backend.documents);
  pick(dayA);
  pick(dayB);
  // Released in reverse order: the later pick is answered first, and the earlier pick's answer
  // arrives when it is already out of date.
  await act(async () => held.get(dateKey(dayB))!());
  await screen.findByText('Insight B');
  await act(async () => held.get(dateKey(dayA))!());
  // Checked after the late answer has been delivered, so an overwrite would show here.
  expect(screen.queryByText('Insight A')).toBeNull();
  expect(screen.getByText('Insight B')).toBeTruthy();
});

test.each([
  ['opens a link the system can open', true],
  ['says so when the system cannot open the link', false],
])('the videos tab loads when tapped, and a tap on a video %s', async (_, openable) => {
  // The `%20` tests the decoding: the card's title is taken from the `v` parameter and reads 'abc
  // d', not the stored title 't'.
  const link = 'https://www.youtube.com/watch?v=abc%20d';
  await install([[Collections.videos, 'v', { date: dateKey(dayA), link, title: 't', description: 'd' }]]);
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(openable);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderWithServices(<DailyInsightsScreen />, { backend: installed });
  await screen.findByText('No Dailydata available for this day');
  pick(dayA);
  // The day was picked while the insights were showing, so it is this tap that loads that day's
  // videos.
  fireEvent.press(screen.getByRole('tab', { name: 'Videos' }));
  fireEvent.press(await screen.findByText('Click to Watch Video'));
  expect(screen.getByText('abc d')).toBeTruthy();
  await waitFor(() => expect(canOpen).toHaveBeenCalledWith(link));
  if (openable) {
    await waitFor(() => expect(open).toHaveBeenCalledWith(link));
    expect(plainToast).not.toHaveBeenCalled();
  } else {
    await waitFor(() => expect(plainToast).toHaveBeenCalledWith('Could not launch the video URL.', 'short'));
    // The link is opened only after the system has said that it can open it.
    expect(open).not.toHaveBeenCalled();
  }
});

test('a swipe to "Videos" shows an empty page until the tab is tapped', async () => {
  await install([[Collections.videos, 'v', { date: dateKey(today), link: 'https://example.com' }]]);
  await renderWithServices(<DailyInsightsScreen />, { backend: installed });
  await screen.findByText('No Dailydata available for this day');
  // No real layout happens under Jest, so the pages are given a width of 400 by hand. The scroll
  // to x = 400 then stands for 400 / 400 = page 1, the videos.
  fireEvent(screen.getByTestId('daily-pages'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 600 } },
  });
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
  expect(screen.getByRole('tab', { name: 'Videos' })).toBeSelected();
  expect(screen.queryByTestId('video-card')).toBeNull();
  // Neither a card nor the empty message: a swipe selects the tab but loads nothing, so the page
  // has no items at all.
  expect(screen.queryByText('No Videos available for this day')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'Videos' }));
  await screen.findByTestId('video-card');
});

test("another writer's document with a date that does not parse marks nothing, and the other days stay marked", async () => {
  await install([
    [Collections.dailyData, 'a', insight(dayA, 'Insight A')],
    [Collections.blessings, 'bad', { date: 'soon', title: 'x' }],
  ]);
  await renderWithServices(<DailyInsightsScreen />, { backend: installed });
  // The unreadable date drops only its own row; the valid insight keeps its mark.
  await waitFor(() => expect(screen.queryAllByTestId('day-marker')).toHaveLength(1));
  expect(plainToast).not.toHaveBeenCalled();
});

test("a malformed insight of the day is left out; the day's other insights show", async () => {
  // Lacks both the link and the description, while the second row of the same day is complete.
  await install([
    [Collections.dailyData, 'a', { date: dateKey(today), title: 'no link' }],
    [Collections.dailyData, 'b', insight(today, 'Kept')],
  ]);
  await renderWithServices(<DailyInsightsScreen />, { backend: installed });
  await screen.findByText('Kept');
  expect(screen.queryByText('no link')).toBeNull();
  expect(plainToast).not.toHaveBeenCalled();
});

test('a failed day load ends the spinner and says why', async () => {
  const backend = await install([[Collections.dailyData, 'a', insight(today, 'Unread')]]);
  // Bound before the spy takes its place; otherwise the replacement would call itself without end.
  const query = backend.documents.query.bind(backend.documents);
  jest.spyOn(backend.documents, 'query').mockImplementation(async (collection, conditions, ...rest) => {
    // Only queries with conditions fail, as the load of a single day does. Queries without them
    // still reach the store.
    if (conditions !== undefined) throw new Error('the store is offline');
    return query(collection, conditions, ...rest);
  });
  await renderWithServices(<DailyInsightsScreen />, { backend: installed });
  await waitFor(() =>
    expect(plainToast).toHaveBeenCalledWith(
      expect.stringMatching(/^Error fetching data: .*the store is offline/),
      'long',
    ),
  );
  // A failed load must not look like a day without content.
  expect(screen.queryByText('No Dailydata available for this day')).toBeNull();
});
