/*
 * Renders the verse grid over a seeded local backend and checks what a reader finds there: the
 * cards' order, filtering, the spinner, the error line and the way back. Each test first calls
 * `install`, then renders with `installed`; changes to the backend or to the navigation mock go
 * before the render. The verses arrive after the first render, so a test that compares cards first
 * awaits one of them, or the error. Cards are read by their accessibility labels, in grid order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Backend, StoredDocument } from '../backend';
import { Collections } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { BackendError, type FieldMap } from '../backend/ports';
import { captureDebugLines, deferred } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import { VerseGridScreen } from './VerseGridScreen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`, so the prefix must stay. The factory hands over a function returning
 * this object rather than the object itself, which puts off reading the constant until it has been
 * set.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/** The backend the screen is shown with. */
let installed: Backend;

/**
 * Ids follow the position in `verses`, from `v0`, and the skipped-verse test quotes them in its
 * expected lines. The backend is also returned, for tests that replace its query before rendering.
 */
async function install(verses: FieldMap[]): Promise<Backend> {
  const backend = await seededLocalBackend(verses.map((fields, n) => [Collections.verses, `v${n}`, fields]));
  installed = backend;
  return backend;
}

/** The cards' labels, top left to bottom right. */
const cards = () =>
  screen.queryAllByRole('button', { name: /^Verse / }).map((card) => card.props.accessibilityLabel);
const search = () => screen.getByLabelText('Search verses');

let lines: string[];
beforeAll(() => Icon.loadFont());
beforeEach(() => {
  // Clearing drops recorded calls but leaves implementations alone, so the navigation assertions
  // see the current test's calls only.
  jest.clearAllMocks();
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

test('the verses show in the order of their numbers, and a card opens its verse', async () => {
  // Sorted as text these would come out 10, 100, 9; the expected 9, 10, 100 proves a numeric
  // order.
  await install([
    { reference: '10', title: 'ten' },
    { reference: '9', title: 'nine' },
    { reference: '100', title: 'one hundred' },
  ]);
  await renderWithServices(<VerseGridScreen />, { backend: installed });
  expect(screen.getByRole('header', { name: 'Here are all the verses of Tehilim' })).toBeOnTheScreen();
  // The spinner has to be looked for before anything awaits a card, as it goes once the verses are
  // in.
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  await screen.findByRole('button', { name: 'Verse 9' });
  expect(cards()).toEqual(['Verse 9', 'Verse 10', 'Verse 100']);
  expect(screen.queryByLabelText('Loading')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Verse 100' }));
  // The route receives the number 100, not the stored string '100', which this comparison would
  // refuse.
  expect(mockNavigation.push).toHaveBeenCalledWith('VerseDetail', { verseNumber: 100 });
});

test('each change of the search text filters at once, and clearing it brings every verse back', async () => {
  await install([
    { reference: '23', title: 'מזמור לדוד' },
    { reference: '123' },
    { reference: '230' },
    { reference: '24', title: 'Psalm' },
  ]);
  await renderWithServices(<VerseGridScreen />, { backend: installed });
  await screen.findByRole('button', { name: 'Verse 23' });

  fireEvent.changeText(search(), '2');
  // Nothing is awaited between typing and this check, so the filter must apply in the same update.
  // A number matches anywhere within it: '2' keeps 123, and '23' below keeps 123 and 230 but drops
  // 24.
  expect(cards()).toEqual(['Verse 23', 'Verse 24', 'Verse 123', 'Verse 230']);
  fireEvent.changeText(search(), '23');
  expect(cards()).toEqual(['Verse 23', 'Verse 123', 'Verse 230']);
  // Matching heeds case: 'verse 23' finds nothing, while 'Verse' is in all four labels.
  fireEvent.changeText(search(), 'verse 23');
  expect(cards()).toEqual([]);
  fireEvent.changeText(search(), 'Verse');
  expect(cards()).toHaveLength(4);
  // Verse 24 bears this title, yet titles are not searched.
  fireEvent.changeText(search(), 'Psalm');
  expect(cards()).toEqual([]);
  fireEvent.changeText(search(), '');
  expect(cards()).toHaveLength(4);
});

test('a text typed while the verses load applies only at the next change of the field, a moved cursor too', async () => {
  const backend = await install([{ reference: '1' }, { reference: '2' }, { reference: '12' }]);
  const gate = deferred<void>();
  // Bound before the spy takes its place; looking it up inside the mock would find the mock again
  // and never reach the real query.
  const query = backend.documents.query.bind(backend.documents);
  jest.spyOn(backend.documents, 'query').mockImplementation(async (...args) => {
    await gate.promise;
    return query(...args) as Promise<StoredDocument[]>;
  });
  await renderWithServices(<VerseGridScreen />, { backend: installed });
  fireEvent.changeText(search(), '2');
  // Opening the gate lets the held read finish, with '2' already in the field.
  await act(async () => gate.resolve());
  await screen.findByRole('button', { name: 'Verse 1' });
  // All three show although the field says '2': arriving verses are not filtered by text typed
  // earlier.
  expect(cards()).toEqual(['Verse 1', 'Verse 2', 'Verse 12']);

  // Moving the cursor leaves the text as it was but applies it, so '2' now keeps 2 and 12.
  fireEvent(search(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
  expect(cards()).toEqual(['Verse 2', 'Verse 12']);
});

test.each<[string, (backend: Backend) => void, string]>([
  [
    'the read fails',
    (backend) => {
      jest.spyOn(backend.documents, 'query').mockRejectedValue(new BackendError('unavailable', 'Offline'));
    },
    'Error loading verses: [unavailable] Offline',
  ],
])('when %s, the grid gives way to the error in red', async (_, breakIt, message) => {
  const backend = await install([{ reference: '1' }, { reference: 'twelve' }]);
  // Must come before the render, which starts the read.
  breakIt(backend);
  await renderWithServices(<VerseGridScreen />, { backend: installed });

  const error = await screen.findByText(message);
  expect(error).toHaveStyle({ color: '#D32F2F' });
  expect(cards()).toEqual([]);
  expect(lines).toContain(message);
  // The field still takes text; there is nothing to filter.
  fireEvent.changeText(search(), '1');
  // The field keeps its own value while the error stays in the grid's place.
  expect(search().props.value).toBe('1');
  expect(screen.getByText(message)).toBeOnTheScreen();
});

test('a verse whose reference holds no whole number is left out with a debug line; the others show in order', async () => {
  await install([{ reference: '12' }, { reference: 'twelve' }, { title: 'untitled' }, { reference: '1' }]);
  await renderWithServices(<VerseGridScreen />, { backend: installed });
  await screen.findByRole('button', { name: 'Verse 12' });
  expect(cards()).toEqual(['Verse 1', 'Verse 12']);
  // `v1` is the second seeded verse. The third has no reference at all, so its line quotes
  // "undefined".
  expect(lines).toContain('Skipped verses/v1: The reference "twelve" is not a whole number');
  expect(lines).toContain('Skipped verses/v2: The reference "undefined" is not a whole number');
});

test('pushed over another screen, the grid has a way back', async () => {
  mockNavigation.canGoBack.mockReturnValue(true);
  await install([]);
  await renderWithServices(<VerseGridScreen />, { backend: installed });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNavigation.goBack).toHaveBeenCalled();
  // Lets the pending read settle inside `act`, so that its state update does not land after the
  // test.
  await act(async () => undefined);
});

describe('with the text of Tehilim', () => {
  // Ascending, so the expected lists follow seeding order; four of the five contain the digit 1,
  // and 23 does not.
  const chapters = [1, 23, 100, 119, 121];

  test('each card shows its numeral and opening words beside its label', async () => {
    await install(chapters.map((n) => ({ reference: String(n) })));
    await renderWithServices(<VerseGridScreen />, { backend: installed });
    await screen.findByRole('button', { name: 'Verse 23' });
    // The headings get a wait of their own, because a card can show its label before the text of
    // Tehilim is read.
    const headings = (await screen.findAllByTestId('verse-card-heading')).map((node) => node.props.children);
    // After the numeral come three words without vowel points; a pair joined by a maqaf, as in the
    // first heading, counts as one.
    expect(headings).toEqual([
      'א׳ אשרי־האיש אשר לא',
      'כ״ג מזמור לדוד יהוה',
      'ק׳ מזמור לתודה הריעו',
      'קי״ט אשרי תמימי־דרך ההלכים',
      'קכ״א שיר למעלות אשא',
    ]);
  });

  // Pointed and unpointed queries both find their chapter, and a plain number still matches within
  // labels.
  test.each<[string, string, string[]]>([
    ['a Hebrew numeral', 'קי״ט', ['Verse 119']],
    ['words of the text without vowel points', 'רעי לא אחסר', ['Verse 23']],
    ['words of the text with vowel points', 'אֶשָּׂא עֵינַי', ['Verse 121']],
    ['a number, as before', '1', ['Verse 1', 'Verse 100', 'Verse 119', 'Verse 121']],
  ])('searching by %s ("%s") keeps %j', async (_, query, expected) => {
    await install(chapters.map((n) => ({ reference: String(n) })));
    await renderWithServices(<VerseGridScreen />, { backend: installed });
    await screen.findByRole('button', { name: 'Verse 23' });
    fireEvent.changeText(search(), query);
    expect(cards()).toEqual(expected);
    expect(screen.queryByText('No chapter matches your search')).toBeNull();
  });

  test('a search that keeps no chapter says so, and clearing it brings the grid back', async () => {
    await install(chapters.map((n) => ({ reference: String(n) })));
    await renderWithServices(<VerseGridScreen />, { backend: installed });
    await screen.findByRole('button', { name: 'Verse 23' });
    // A phrase in none of the five chapters empties the grid and brings up the message in its
    // place.
    fireEvent.changeText(search(), 'שלום עליכם');
    expect(cards()).toEqual([]);
    expect(screen.getByText('No chapter matches your search')).toBeOnTheScreen();
    fireEvent.changeText(search(), '');
    expect(cards()).toHaveLength(chapters.length);
    expect(screen.queryByText('No chapter matches your search')).toBeNull();
  });
});
