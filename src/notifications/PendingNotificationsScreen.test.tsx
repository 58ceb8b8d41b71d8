/*
 * Runs the pending list on screen against an in-memory facility. A test fills facility.pending,
 * calls show() to render and wait for the first load, then pulls or presses and reads the screen.
 * The facility's pendingRequests is wrapped so that a completed load adds its length to counts,
 * which gives the tests something to wait for and shows how many loads ran and what they found.
 * The clock is fixed, so the remaining times come out the same on any day.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithServices } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import { PendingNotificationsScreen } from './PendingNotificationsScreen';
import { FakeNotificationFacility } from './fakeFacility';
import type { PendingNotificationRequest } from './types';

/**
 * Jest lifts jest.mock above the declarations and lets its factory use an outer variable only when
 * the name starts with "mock". The arrow function around it puts off reading the object until the
 * helper calls it.
 */
const mockNavigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/**
 * Date.UTC counts months from 0, so this is noon UTC on 1 March 2025.
 */
const NOW = new Date(Date.UTC(2025, 2, 1, 12, 0, 0));

let facility: FakeNotificationFacility;
/** How many requests each completed load of the facility found, in the order the loads ended. */
let counts: number[];

/** The load, with its count recorded once it ends. */
const counted = (load: Promise<PendingNotificationRequest[]>) =>
  load.then((requests) => {
    // A rejected load skips this callback, so a failure leaves no entry in counts.
    counts.push(requests.length);
    return requests;
  });

beforeAll(() => Icon.loadFont());

beforeEach(() => {
  // Date and the ordinary timers are faked from NOW on; nextTick and setImmediate stay real, so
  // work queued through them still runs without a test advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  facility = new FakeNotificationFacility();
  counts = [];
  // Taken before the spy replaces the method. Calling facility.pendingRequests inside the mock
  // would reach the spy again and never end.
  const load = facility.pendingRequests.bind(facility);
  jest.spyOn(facility, 'pendingRequests').mockImplementation(() => counted(load()));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show(): Promise<void> {
  await renderWithServices(<PendingNotificationsScreen />, { facility });
  // Later expectations on counts rely on the first load having ended here, as its length is always
  // the first entry.
  await waitFor(() => expect(counts).toHaveLength(1));
}

/** Starts a pull-down's reload, as the list's refresh control would. */
const startPull = (): Promise<void> =>
  screen.getByTestId('pending-notifications').props.refreshControl.props.onRefresh();
const pull = () => act(startPull);
const cancelButtons = () => screen.queryAllByRole('button', { name: 'Cancel notification' });

test('with nothing pending it shows the picture, and pulling the empty area down still reloads', async () => {
  await show();
  expect(screen.getByText('Pending Notifications')).toBeOnTheScreen();
  expect(screen.getByTestId('no-pending-notifications')).toBeOnTheScreen();
  expect(counts).toEqual([0]);

  facility.pending = [{ id: 7, title: 'Later', payload: null }];
  await pull();

  expect(screen.queryByTestId('no-pending-notifications')).toBeNull();
  expect(screen.getByText('Title: Later')).toBeOnTheScreen();
  expect(counts).toEqual([0, 1]);
  expect(screen.getByTestId('pending-notifications').props.refreshControl.props.refreshing).toBe(false);
});

test("each entry shows its title and the time remaining until its payload's date, in the facility's order", async () => {
  facility.pending = [
    { id: 3, title: 'Shiur', payload: '{"title":"Shiur","body":"B","date":"2025-03-02T14:03:45Z"}' },
    { id: 1, title: null, payload: null },
    { id: 2, title: 'Push', payload: '{"title":"Push","body":"B"}' },
  ];
  await show();

  // A line's children may be one string or a list of pieces, so they are flattened and joined
  // before comparing.
  expect(screen.getAllByText(/^Title: /).map((line) => [line.props.children].flat().join(''))).toEqual([
    'Title: Shiur',
    'Title: null',
    'Title: Push',
  ]);
  // From 12:00:00 on 1 March to 14:03:45 on 2 March is 26 hours, 3 minutes and 45 seconds: 1 day,
  // 2 hours and 3 minutes, with the seconds dropped.
  expect(screen.getByText('Remaining: 1 days, 2 hours, 3 minutes')).toBeOnTheScreen();
  expect(screen.getByText('Scheduled Time Unavailable')).toBeOnTheScreen();
  expect(screen.getByText('Error parsing data: TypeError: The payload has no "date"')).toBeOnTheScreen();
  expect(counts).toEqual([3]);
});

test('cancelling a request removes its entry after the reload, which finds one fewer', async () => {
  facility.pending = [
    { id: 1, title: 'First', payload: null },
    { id: 2, title: 'Second', payload: null },
  ];
  await show();
  const cancel = jest.spyOn(facility, 'cancel');

  fireEvent.press(cancelButtons()[0]!);
  await waitFor(() => expect(counts).toEqual([2, 1]));

  expect(cancel).toHaveBeenCalledWith(1);
  expect(screen.queryByText('Title: First')).toBeNull();
  expect(screen.getByText('Title: Second')).toBeOnTheScreen();

  // The reload has removed the first entry, so index 0 is now the button of "Second".
  fireEvent.press(cancelButtons()[0]!);
  await waitFor(() => expect(counts).toEqual([2, 1, 0]));
  expect(screen.getByTestId('no-pending-notifications')).toBeOnTheScreen();
});

test('overlapping loads are not serialised: the one that ends last sets the list', async () => {
  facility.pending = [{ id: 1, title: 'Old', payload: null }];
  await show();
  const answers: ((requests: { id: number; title: string; payload: null }[]) => void)[] = [];
  // Each load now parks its resolver in answers, so the test decides when and in what order the
  // loads end; they are still counted.
  jest
    .mocked(facility.pendingRequests)
    .mockImplementation(() => counted(new Promise((resolve) => answers.push(resolve))));

  let loads: Promise<void>[] = [];
  // The two promises are kept and not awaited here: they cannot settle until the answers below are
  // given, so waiting now would hang.
  act(() => {
    loads = [startPull(), startPull()];
  });
  expect(answers).toHaveLength(2);
  // The later load is answered first, so the earlier one ends last and its list must win.
  await act(async () => answers[1]!([{ id: 2, title: 'Second load', payload: null }]));
  await act(async () => answers[0]!([{ id: 3, title: 'First load', payload: null }]));
  await act(() => Promise.all(loads));

  expect(screen.getByText('Title: First load')).toBeOnTheScreen();
  expect(screen.queryByText('Title: Second load')).toBeNull();
  expect(counts).toEqual([1, 1, 1]);
});

test('a failing load keeps the list as it was', async () => {
  facility.pending = [{ id: 1, title: 'Kept', payload: null }];
  await show();
  jest.mocked(facility.pendingRequests).mockRejectedValue(new Error('facility gone'));

  await expect(pull()).rejects.toThrow('facility gone');

  expect(screen.getByText('Title: Kept')).toBeOnTheScreen();
  // The rejecting mock replaces the counted one, so the single entry is that of the load made by
  // show().
  expect(counts).toEqual([1]);
});

test('the back arrow leaves the screen', async () => {
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});
