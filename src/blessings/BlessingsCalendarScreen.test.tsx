/*
 * Tests the blessings calendar through what a user sees and presses, against a local backend that
 * is built afresh for each test. A test stores its documents with install, renders the screen with
 * the backend that left in installed, then picks days or presses buttons and checks rows, day
 * markers, toasts and the store. Races are made repeatable by holding queries or promises and
 * letting them go in a chosen order. The delete tests run on fake timers, so that the undo time
 * passes only as far as they need.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { Backend } from '../backend';
import { Collections } from '../backend/collections';
import { holdQueries, seededLocalBackend } from '../backend/local/testing/fixtures';
import { BackendError, type FieldMap } from '../backend/ports';
import { dateKey } from '../lib/dateKey';
import { captureDebugLines, deferred, dayCellName } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { captureToasts } from '../testing/toasts';
import { fullDateLabel } from '../ui/calendar/calendarDates';
import { Icon } from '../ui/icons/Icon';
import { BlessingsCalendarScreen } from './BlessingsCalendarScreen';
import { UNDO_MS } from './useBlessingsCalendar';
import * as generation from './generation';

/**
 * Jest lifts the mock call below above the imports, so its factory may name an outer variable only
 * if that starts with "mock". The factory also gets a function rather than the object, because
 * this constant may not be set yet when the factory runs.
 */
const mockNavigation = { push: jest.fn(), pop: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/**
 * The two days below must share a Sunday-to-Saturday week with today. From Tuesday on they lie
 * before it: on a Wednesday (getDay 3) they are Tuesday and Monday. On Sunday or Monday they lie
 * after it: a Sunday gives Monday and Tuesday. The Date constructor carries a day of 0 or 32 into
 * the neighbouring month.
 */
const today = new Date();
/** Two other days of the week that shows when the screen opens. */
const [dayA, dayB] = [1, 2].map(
  (n) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + (today.getDay() >= 2 ? -n : n)),
) as [Date, Date];

/** Stands for the signed-in user's uid in a blessing's "authorUid" until `install` knows it. */
const ME = '<signed-in user>';

/** A generated blessing of the signed-in user. */
const blessing = (day: Date, title: string, fields: FieldMap = {}): FieldMap => ({
  date: dateKey(day),
  title,
  description: `**${title}**`,
  isGenerated: true,
  authorUid: ME,
  ...fields,
});

/** A fresh backend with a signed-in user and the blessings `documents`. */
/** The backend the screen is shown with. */
let installed: Backend;

/**
 * Must run before the render, because the screen is given the backend that this stores in
 * installed. The user is created before the documents, since their authorUid needs the new uid.
 */
async function install(documents: [id: string, fields: FieldMap][]): Promise<Backend> {
  const backend = await seededLocalBackend([]);
  const { uid } = await backend.auth.createUser('reader@example.com', 'secret-42');
  for (const [id, fields] of documents) {
    // Only the placeholder ME is replaced. Another author such as "someone-else" stays as written,
    // and a back-office document, which has no authorUid, gets none.
    const authorUid: FieldMap = fields.authorUid === ME ? { authorUid: uid } : {};
    await backend.documents.setDocument(`${Collections.blessings}/${id}`, { ...fields, ...authorUid }, false);
  }
  await AsyncStorage.setItem('tutorialShown', 'true');
  installed = backend;
  return backend;
}

/**
 * getByRole throws unless exactly one button matches, so the day has to be in the week on display.
 * That is why dayA and dayB are taken from today's week.
 */
const pick = (day: Date) =>
  fireEvent.press(screen.getByRole('button', { name: dayCellName(fullDateLabel(day)) }));
/**
 * The queryAll form gives an empty array when there is no row, so the tests can expect a length of
 * 0 without an exception. Progress rows have another test ID and are not counted.
 */
const items = () => screen.queryAllByTestId('blessing-item');

let plainToast: jest.SpyInstance;
beforeAll(() => Icon.loadFont());
// The navigation mocks live as long as the module, so their recorded calls are cleared here;
// otherwise a push from one test would count in the next. The toast spy is made anew each time
// because afterEach restores all spies.
beforeEach(() => {
  jest.clearAllMocks();
  captureDebugLines();
  plainToast = captureToasts().plain;
});
afterEach(() => jest.restoreAllMocks());

// Both queries are held, then answered in the reverse of the order in which they were asked. Day
// A's late answer must not replace day B's row.
test('a day load that ends after a newer one began is dropped', async () => {
  const backend = await install([
    ['a', blessing(dayA, 'Blessing A')],
    ['b', blessing(dayB, 'Blessing B')],
  ]);
  await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
  // Today has no blessing, so the panel shows that the first load is over. Only then are queries
  // held; earlier, the opening load itself would be caught.
  await screen.findByTestId('no-blessing-panel');

  const held = holdQueries(backend.documents);
  pick(dayA);
  pick(dayB);
  // The map is keyed by the date a query asks for, and calling the entry lets that query go on.
  // Day B, picked last, is answered first.
  await act(async () => held.get(dateKey(dayB))!());
  await screen.findByText('We have a blessing for Blessing B');
  await act(async () => held.get(dateKey(dayA))!());
  expect(screen.queryByText('We have a blessing for Blessing A')).toBeNull();
  expect(items()).toHaveLength(1);
});

test('a back-office blessing has no share or delete and opens as rich text; a generated one as Markdown', async () => {
  await install([
    ['office', { date: dateKey(today), title: 'ברכה', description: '<p>שלום</p>', isGenerated: false }],
    ['ai', blessing(today, 'Tehilim')],
  ]);
  await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
  await waitFor(() => expect(items()).toHaveLength(2));
  expect(screen.getByText('New Blessing')).toBeTruthy();
  // Both rows are on screen, yet just one button name starts with "Delete", and it is the
  // generated blessing's.
  expect(screen.getAllByRole('button', { name: /^Delete/ })).toEqual([
    screen.getByRole('button', { name: 'Delete the blessing for Tehilim' }),
  ]);

  // Both links are pressed, and toHaveBeenCalledWith accepts a match among any of the calls, so
  // the checks below do not depend on which row is drawn first.
  const [first, second] = screen.getAllByText('Give it a read');
  fireEvent.press(first!);
  fireEvent.press(second!);
  expect(mockNavigation.push).toHaveBeenCalledWith('ArticleDetail', {
    variant: 'insight',
    title: 'ברכה',
    description: '<p>שלום</p>',
  });
  expect(mockNavigation.push).toHaveBeenCalledWith('BlessingDetail', {
    title: 'Tehilim',
    description: '**Tehilim**',
  });
});

/** Whether the blessing `id` is still in the store. */
const stored = async (id: string) =>
  (await installed.documents.getDocument(`${Collections.blessings}/${id}`)).exists;

/** Lets `ms` of the undo's time pass (fake timers), and the work it starts end. */
async function wait(ms: number) {
  // The async form of act also lets promise work started by the timers run on before the test
  // continues, for instance the delete and its toast.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('a delete waits for its undo', () => {
  // The three queueing functions stay real, so that asynchronous work in the backend and in React
  // can still finish while the clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** The screen with the day's blessings drawn, and the row `title` deleted. */
  async function deleteOne(documents: [string, FieldMap][], title: string) {
    // Each document must be of today and visible to the user, as the wait below expects as many
    // rows as documents. The view is returned so that a test can unmount it.
    await install(documents);
    const view = await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
    await waitFor(() => expect(items()).toHaveLength(documents.length));
    fireEvent.press(screen.getByRole('button', { name: `Delete the blessing for ${title}` }));
    return view;
  }

  test('the row hides at once and the store keeps it until the time runs out; then it goes, with a toast', async () => {
    await deleteOne([['ai', blessing(today, 'Tehilim')]], 'Tehilim');
    expect(items()).toHaveLength(0);
    expect(screen.getByTestId('no-blessing-panel')).toBeOnTheScreen();
    expect(screen.getByText('Blessing removed')).toBeOnTheScreen();
    // Stops one millisecond short of the limit; the wait(1) further down brings the total to
    // exactly UNDO_MS. A waitFor between the delete and this point could use up part of that time,
    // because it moves fake timers on while it polls.
    await wait(UNDO_MS - 1);
    expect(await stored('ai')).toBe(true);
    expect(plainToast).not.toHaveBeenCalled();

    await wait(1);
    // The toast is awaited before the store is read, since the delete starts with the timer but
    // ends asynchronously.
    await waitFor(() => expect(plainToast).toHaveBeenCalledWith('Blessing deleted.', 'short'));
    expect(await stored('ai')).toBe(false);
    expect(items()).toHaveLength(0);
    // The day keeps its dot, as the dots are read when the screen opens.
    expect(screen.getAllByTestId('day-marker')).toHaveLength(1);
  });

  // Undo is pressed 100 ms before the limit. Another two full periods then pass, so a timer that
  // had survived the undo would have fired and removed the document.
  test('undo within the time brings the row back and nothing is deleted', async () => {
    await deleteOne(
      [
        ['one', blessing(today, 'First')],
        ['two', blessing(today, 'Second')],
      ],
      'Second',
    );
    expect(screen.queryByText('We have a blessing for Second')).toBeNull();
    // The floating action buttons make way for the undo bar.
    expect(screen.queryByRole('button', { name: 'Generate Tehilim' })).toBeNull();
    await wait(UNDO_MS - 100);
    fireEvent.press(screen.getByText('Undo'));
    expect(await screen.findByText('We have a blessing for Second')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Generate Tehilim' })).toBeOnTheScreen();
    await wait(UNDO_MS * 2);
    expect(await stored('two')).toBe(true);
    expect(items()).toHaveLength(2);
    expect(plainToast).not.toHaveBeenCalled();
  });

  test('leaving the screen does the waiting delete at once', async () => {
    const view = await deleteOne([['ai', blessing(today, 'Tehilim')]], 'Tehilim');
    // Shows that the delete is still waiting, so its later disappearance comes from leaving the
    // screen.
    expect(await stored('ai')).toBe(true);
    view.unmount();
    await waitFor(async () => expect(await stored('ai')).toBe(false));
    expect(plainToast).toHaveBeenCalledWith('Blessing deleted.', 'short');
  });

  // The steps of deleteOne are written out here, because the rejecting deleteDocument has to be
  // put on the backend between install and the render.
  test('a failed delete says so and brings the row back', async () => {
    await install([['ai', blessing(today, 'Tehilim')]]);
    jest.spyOn(installed.documents, 'deleteDocument').mockRejectedValue(new Error('offline'));
    await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
    await waitFor(() => expect(items()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Delete the blessing for Tehilim' }));
    expect(items()).toHaveLength(0);
    // The row is hidden from the press on, but the store is not asked until the time runs out, so
    // the failure can appear only after this wait.
    await wait(UNDO_MS);
    await waitFor(() =>
      expect(plainToast).toHaveBeenCalledWith('Error deleting doc: Error: offline', 'long'),
    );
    expect(items()).toHaveLength(1);
  });
});

// The expected texts show the rules: in the first the heading is dropped and the emphasis marks
// go; in the second the link keeps just its words and the line break becomes a space. The
// back-office row has no excerpt, so three rows give two entries.
test('a generated row shows the first words of its text without markup, so that two can be told apart', async () => {
  await install([
    ['one', blessing(today, 'Tehilim', { description: '## Tehilim\n\n**May** your _day_ be bright' })],
    [
      'two',
      blessing(today, 'Tehilim', { description: 'A [second](https://x.example) blessing\nof the day' }),
    ],
    [
      'office',
      { date: dateKey(today), title: 'Office', description: '<p>Not shown</p>', isGenerated: false },
    ],
  ]);
  await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
  await waitFor(() => expect(items()).toHaveLength(3));
  expect(screen.getAllByTestId('blessing-excerpt').map((node) => node.props.children)).toEqual([
    'May your day be bright',
    'A second blessing of the day',
  ]);
});

// Covers two kinds of bad date: a text that is no date, and a number where a text belongs. Each is
// logged with its document path and leaves no row or marker, while the good blessing of today
// keeps both.
test('a stored date that does not parse is skipped: the other days keep their dots, nothing fails', async () => {
  await install([
    ['ai', blessing(today, 'Tehilim')],
    ['bad', { date: 'soon', title: 'x', isGenerated: false }],
    ['worse', blessing(today, 'x', { date: 7 })],
  ]);
  // Captured again here because beforeEach does not keep the list it gets. The check uses
  // arrayContaining, so other debug lines may appear beside the two expected.
  const lines = captureDebugLines();
  await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
  await waitFor(() => expect(items()).toHaveLength(1));
  expect(screen.getAllByTestId('day-marker')).toHaveLength(1);
  expect(lines).toEqual(
    expect.arrayContaining([
      'Skipped Blessings/bad: Invalid date format: "soon"',
      'Skipped Blessings/worse: "date" is not a text',
    ]),
  );
  expect(plainToast).not.toHaveBeenCalled();
});

// Four documents give two markers: day A has the office's and today the user's own. Today's second
// blessing belongs to someone else and adds no row, and day B, which has only a foreign one, gets
// no marker and shows the empty panel.
test("another user's generated blessings are not shown, nor marked; the back office's and the user's own are", async () => {
  await install([
    ['office', { date: dateKey(dayA), title: 'Office', description: '<p>x</p>', isGenerated: false }],
    ['mine', blessing(today, 'Mine')],
    ['theirs', blessing(today, 'Theirs', { authorUid: 'someone-else' })],
    ['theirs-other-day', blessing(dayB, 'Theirs too', { authorUid: 'someone-else' })],
  ]);
  await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
  await screen.findByText('We have a blessing for Mine');
  expect(items()).toHaveLength(1);
  expect(screen.getAllByTestId('day-marker')).toHaveLength(2);
  pick(dayB);
  await screen.findByTestId('no-blessing-panel');
  pick(dayA);
  await screen.findByText('We have a blessing for Office');
});

test("a generation that ends after another day was picked stores under the press's day and shows the picked day", async () => {
  const backend = await install([
    ['today', blessing(today, 'Of today')],
    ['a', blessing(dayA, 'Of day A')],
  ]);
  // Keeps the generation open until the test resolves it, which leaves time to pick another day in
  // between.
  const finish = deferred<void>();
  const generate = jest
    .spyOn(generation, 'generateBlessing')
    .mockImplementation(async (services, { day }) => {
      // Nothing is stored before this point. The document is then filed under the day passed in
      // the request, so a request with the wrong day would put it on the wrong date.
      await finish.promise;
      await services.store.setDocument(
        `${Collections.blessings}/new`,
        { ...blessing(day, 'Generated'), authorUid: backend.auth.currentUser()!.uid },
        false,
      );
      return { kind: 'saved', message: null };
    });
  await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
  fireEvent.press(await screen.findByRole('button', { name: 'Generate Tehilim' }));
  pick(dayA);
  await act(async () => finish.resolve());
  await waitFor(() => expect(generate).toHaveBeenCalledTimes(1));
  // The request's day is compared as a date key, since a Date also holds a time of day that need
  // not match. The key must be today's, the day of the press, although day A was picked before the
  // generation ended.
  const [, request] = generate.mock.calls[0]!;
  expect({ ...request, day: dateKey(request.day) }).toEqual({
    site: 'calendar',
    kind: 'tehilim',
    day: dateKey(today),
    israel: false,
  });
  await screen.findByText('We have a blessing for Of day A');
  await waitFor(() => expect(items()).toHaveLength(1));
  expect(screen.queryByText('We have a blessing for Generated')).toBeNull();
  expect(screen.queryByText('We have a blessing for Of today')).toBeNull();

  // Going back to today loads both its first blessing and the new one, hence two rows where day A
  // had one.
  pick(today);
  await screen.findByText('We have a blessing for Generated');
  expect(items()).toHaveLength(2);
});

test("a failed day load ends its spinner after the toast and shows none of an earlier day's blessings", async () => {
  const backend = await install([['today', blessing(today, 'Of today')]]);
  await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
  await screen.findByText('We have a blessing for Of today');
  const query = backend.documents.query.bind(backend.documents);
  jest
    .spyOn(backend.documents, 'query')
    .mockImplementation((collection, conditions, ...rest) =>
      conditions?.[0]?.value === dateKey(dayA)
        ? Promise.reject(new BackendError('unavailable', 'offline'))
        : query(collection, conditions, ...rest),
    );
  pick(dayA);
  await waitFor(() =>
    expect(plainToast).toHaveBeenCalledWith('Error fetching blessings: [unavailable] offline', 'long'),
  );
  // The failed day ends as an empty one. Today's row must be gone too, or it would pass for a
  // blessing of day A.
  await screen.findByTestId('no-blessing-panel');
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  expect(items()).toHaveLength(0);
  expect(screen.queryByText('We have a blessing for Of today')).toBeNull();
});

// The failure arrives as a resolved outcome of kind "failed", not as a rejected promise, and its
// message is shown in the toast as it stands.
test('the calendar shows a generation failure and keeps its list; the action buttons wait for a loaded day', async () => {
  await install([['ai', blessing(today, 'Tehilim')]]);
  const failed = deferred<generation.GenerationOutcome>();
  jest.spyOn(generation, 'generateBlessing').mockReturnValue(failed.promise);
  await renderWithServices(<BlessingsCalendarScreen />, { backend: installed });
  fireEvent.press(await screen.findByRole('button', { name: 'Generate Tehilim' }));
  // The day's list stays while it runs, and the new blessing's row shows its progress in place.
  await screen.findByTestId('blessing-in-progress');
  expect(items()).toHaveLength(1);
  expect(screen.getByRole('progressbar', { name: 'Generating a blessing…' })).toBeOnTheScreen();
  await act(async () =>
    failed.resolve({ kind: 'failed', message: 'Error generating Tehilim: Failed to connect to API server' }),
  );
  expect(plainToast).toHaveBeenCalledWith(
    'Error generating Tehilim: Failed to connect to API server',
    'long',
  );
  // No reload is needed for the list to survive: the row was there during the generation and is
  // still there after it, and only the progress row has gone.
  expect(items()).toHaveLength(1);
  expect(screen.queryByTestId('blessing-in-progress')).toBeNull();
});

describe('while the backend starts', () => {
  // The render gets a promise in place of a backend, so the test decides when the start ends.
  // Until then the header is drawn but the calendar is not, which the absent tutorial target
  // shows.
  test('the page shows a spinner under its bar, then the day once the backend is ready', async () => {
    const backend = await install([['today', blessing(today, 'Of today')]]);
    const starting = deferred<Backend>();
    await renderWithServices(<BlessingsCalendarScreen />, { backend: starting.promise });
    expect(screen.getByRole('header', { name: 'Blessings' })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByTestId('tutorial-calendar')).toBeNull();

    await act(async () => starting.resolve(backend));
    await screen.findByText('We have a blessing for Of today');
  });

  test('a backend that fails to start is named in place of the calendar', async () => {
    const starting = deferred<Backend>();
    await renderWithServices(<BlessingsCalendarScreen />, { backend: starting.promise });
    // Rejected inside act, so that the state change it causes is drawn before the text is looked
    // up.
    await act(async () => starting.reject(new BackendError('unavailable', 'no storage')));
    expect(screen.getByText('Error: [unavailable] no storage')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});
