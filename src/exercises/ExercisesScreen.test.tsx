/*
 * Renders the exercises screen over a seeded local backend and checks what the reader gets: cards,
 * day dots, toasts and pushed screens. Each test calls `install` first, which sets `uid` and
 * `installed`, then renders with that backend; failures and late answers are made by spying on or
 * holding its queries. Dates follow the real clock, and the two days to pick stay in today's
 * Sunday-first week: on a Wednesday they are Tuesday and Monday, on a Sunday they are Monday and
 * Tuesday.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Backend } from '../backend';
import { Collections, profilePath } from '../backend/collections';
import { holdQueries, seededLocalBackend } from '../backend/local/testing/fixtures';
import { Timestamp, type FieldMap } from '../backend/ports';
import { dateKey } from '../lib/dateKey';
import { captureDebugLines, dayCellName } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { captureToasts } from '../testing/toasts';
import { fullDateLabel } from '../ui/calendar/calendarDates';
import { Icon } from '../ui/icons/Icon';
import { ExercisesScreen } from './ExercisesScreen';

/**
 * Jest hoists the mock call below above this constant, so the factory gets a function that reads
 * it later, not its value. The `mock` prefix of the name is what lets a hoisted factory refer to
 * it.
 */
const mockNavigation = { push: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

const today = new Date();
/**
 * `getMonth` counts from 0, so the month is kept as 1 to 12: January is 1.
 */
const thisMonth = today.getMonth() + 1;
/** Two other days of the week that shows when the screen opens. */
const [dayA, dayB] = [1, 2].map(
  (n) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + (today.getDay() >= 2 ? -n : n)),
) as [Date, Date];

/**
 * `fields` is spread last, so a test can add to the defaults or replace one of them.
 */
const exercise = (day: Date, title: string, fields: FieldMap = {}): FieldMap => ({
  date: dateKey(day),
  title,
  description: `<p>${title} text</p>`,
  timeStamp: Timestamp.fromDate(day),
  ...fields,
});

/**
 * Set by `install`, so it holds the uid of the running test's user only after that call.
 */
let uid: string;
/** The backend the screen is shown with. */
let installed: Backend;

/**
 * Seeds the documents before it creates the account, so the new uid cannot appear in them: a test
 * that needs a document of this user adds it afterwards. Passing null as `profile` leaves the user
 * without a profile document; leaving it out stores a count of 3 for the current month.
 */
async function install(
  documents: [collection: string, id: string, fields: FieldMap][],
  profile: FieldMap | null = { aiRequestCount: 3, aiRequestMonth: thisMonth },
): Promise<Backend> {
  const backend = await seededLocalBackend(documents);
  uid = (await backend.auth.createUser('reader@example.com', 'long-enough-password')).uid;
  if (profile !== null) await backend.documents.setDocument(profilePath(uid), profile, false);
  installed = backend;
  return backend;
}

/**
 * Finds the day by the accessible name of its calendar cell. `getByRole` throws unless exactly one
 * button matches, so the day must be among those drawn.
 */
const pick = (day: Date) =>
  fireEvent.press(screen.getByRole('button', { name: dayCellName(fullDateLabel(day)) }));
/**
 * Matches the test id prefix that the card view gives its container, and yields an empty array
 * when no card is drawn.
 */
const cards = () => screen.queryAllByTestId(/^exercise_container_/);

let errorToast: jest.SpyInstance;
beforeAll(() => Icon.loadFont());
beforeEach(() => {
  // The navigation mock is shared by all the tests, so its calls are dropped first; otherwise the
  // check for exactly one push would count those of earlier tests.
  jest.clearAllMocks();
  captureDebugLines();
  errorToast = captureToasts().error;
});
afterEach(() => jest.restoreAllMocks());

test("a picked day shows its exercises; another user's AI exercise marks nothing", async () => {
  await install([
    [Collections.exercises, 'a', exercise(dayA, 'Listening')],
    [Collections.exercisesWithAI, 'ai', { userId: 'someone-else', date: dateKey(dayB) }],
  ]);
  await renderWithServices(<ExercisesScreen />, { backend: installed });
  await screen.findByText('No exercises found for the selected date.');

  pick(dayA);
  await screen.findByText('Listening');
  expect(screen.getByText(`Day ${dateKey(dayA)} Data`)).toBeTruthy();
  fireEvent.press(screen.getByText('Read more'));
  expect(mockNavigation.push).toHaveBeenCalledWith('ArticleDetail', {
    variant: 'exercise',
    title: 'Listening',
    description: '<p>Listening text</p>',
  });
  // Exercises are seeded on two days, yet one dot is expected: the one on `dayB` belongs to
  // another user.
  expect(screen.getAllByTestId('exercise-day-dot')).toHaveLength(1);
});

test("the user's AI exercises mark their days", async () => {
  const backend = await install([]);
  // Today: the other days of the shown week may lie in the next month, drawn as outside days.
  await backend.documents.addDocument(Collections.exercisesWithAI, { userId: uid, date: dateKey(today) });
  await renderWithServices(<ExercisesScreen />, { backend: installed });
  await waitFor(() => expect(screen.getAllByTestId('exercise-day-dot')).toHaveLength(1));
  pick(dayB);
  await screen.findByText('No exercises found for the selected date.');
});

test('an exercise without a description is left out of the day, with no error for the reader', async () => {
  const broken = exercise(today, 'Broken');
  // The key is removed, not set to an empty text, so the stored document lacks the field
  // altogether.
  delete broken['description'];
  await install([
    [Collections.exercises, 'a', broken],
    [Collections.exercises, 'b', exercise(today, 'Whole')],
  ]);
  await renderWithServices(<ExercisesScreen />, { backend: installed });
  await screen.findByText('Whole');
  expect(screen.queryByText('Broken')).toBeNull();
  expect(errorToast).not.toHaveBeenCalled();
});

test('a failed day load shows the error toast after the next frame and ends the spinner', async () => {
  const backend = await install([[Collections.exercises, 'a', exercise(today, 'Unread')]]);
  // Taken before the spy replaces the method, so the mock can pass other queries on without
  // calling itself; `bind` keeps the `this` the method needs.
  const query = backend.documents.query.bind(backend.documents);
  jest.spyOn(backend.documents, 'query').mockImplementation(async (collection, conditions, ...rest) => {
    // Fails the reads of the exercises collection that carry conditions, as the day's load does. A
    // read of the whole collection still succeeds, so the error comes from the day alone.
    if (collection === Collections.exercises && conditions !== undefined) throw new Error('offline');
    return query(collection, conditions, ...rest);
  });
  await renderWithServices(<ExercisesScreen />, { backend: installed });
  await waitFor(() =>
    expect(errorToast).toHaveBeenCalledWith(
      expect.stringMatching(/^An unexpected error occurred\. .*offline/),
      3000,
    ),
  );
  expect(screen.getByText('No exercises found for the selected date.')).toBeTruthy();
});

test('a day load that ends after a newer one began is dropped', async () => {
  const backend = await install([
    [Collections.exercises, 'a', exercise(dayA, 'Exercise A')],
    [Collections.exercises, 'b', exercise(dayB, 'Exercise B')],
  ]);
  await renderWithServices(<ExercisesScreen />, { backend: installed });
  await screen.findByText('No exercises found for the selected date.');

  // Starts holding only after the opening load has ended, so what is held are the queries of the
  // two picks, each released by its day's key.
  const held = holdQueries(backend.documents);
  pick(dayA);
  pick(dayB);
  // The newer pick is answered first and the older one last. That is the order in which a late
  // answer would replace the list of the day now selected.
  await act(async () => held.get(dateKey(dayB))!());
  await screen.findByText('Exercise B');
  await act(async () => held.get(dateKey(dayA))!());
  expect(screen.queryByText('Exercise A')).toBeNull();
  expect(cards()).toHaveLength(1);
});

test('"Personalized" opens the guide once and the tabs fall back to "Exercises"', async () => {
  await install([]);
  await renderWithServices(<ExercisesScreen />, { backend: installed });
  await screen.findByText('No exercises found for the selected date.');
  fireEvent.press(screen.getByRole('tab', { name: 'Personalized' }));
  expect(mockNavigation.push).toHaveBeenCalledTimes(1);
  expect(mockNavigation.push).toHaveBeenCalledWith('RelationshipGuide', { uid });
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Exercises' })).toBeSelected());
  expect(screen.getByRole('tab', { name: 'Personalized' })).not.toBeSelected();
});

/**
 * Always another month than the current one, and still within 1 to 12: May gives (5 % 12) + 1 = 6,
 * December gives (12 % 12) + 1 = 1.
 */
const otherMonth = (thisMonth % 12) + 1;
test('the screen leaves the AI request counter alone: the AI requests keep it', async () => {
  // The count is stored for a month that is not the current one, so a screen that reset it on a
  // new month would change this profile and fail the last check.
  const stored = { aiRequestCount: 7, aiRequestMonth: otherMonth };
  const backend = await install([[Collections.exercises, 'a', exercise(today, 'Listening')]], stored);
  const update = jest.spyOn(backend.documents, 'updateDocument');
  const watch = jest.spyOn(backend.documents, 'watchDocument');
  await renderWithServices(<ExercisesScreen />, { backend: installed });
  await screen.findByText('Listening');
  // The checks that nothing was called mean something only once the loads are over, so the test
  // first waits for both the card and the dot.
  await waitFor(() => expect(screen.getAllByTestId('exercise-day-dot')).toHaveLength(1));
  expect(update).not.toHaveBeenCalled();
  expect(watch).not.toHaveBeenCalled();
  expect((await backend.documents.getDocument(profilePath(uid))).data).toEqual(stored);
});
