/*
 * Checks the verse page from its loading state to its title, text, recording, song link, vowel
 * points and error box. `install` seeds a backend and keeps it in the shared `installed`, and
 * `open` renders the page against that, so `install` has to come first. A test may change the
 * backend or spy on `Linking` between the two. Audio and navigation are fakes whose recorded state
 * the tests read back, and debug lines are captured afresh for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { Backend } from '../backend';
import { Collections } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { BackendError, type FieldMap } from '../backend/ports';
import { fakeAudio } from '../testing/fakeAudio';
import { captureDebugLines } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import { VerseDetailScreen } from './VerseDetailScreen';
import { VOWEL_POINTS_KEY } from './vowelPoints';

// The factory runs before this file's imports are ready, so it loads the fake itself. The
// `fakeAudio` imported above comes from the same module, which lets a test inspect the player the
// page created.
jest.mock('expo-audio', () => jest.requireActual('../testing/fakeAudio').fakeExpoAudio);

/**
 * `clearAllMocks` empties the recorded calls before each test but leaves `canGoBack` answering
 * true.
 */
const mockNavigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

const AUDIO = 'https://example.com/audio/tehilim-23.mp3';
const SONG = 'https://www.youtube.com/results?search_query=psalm%2023';
/**
 * The stored title is one word shorter than the heading the tests expect. Finding the longer one
 * shows that the heading doesn't come from this field.
 */
const PSALM_23: FieldMap = {
  reference: '23',
  title: 'תהילים כ״ג – מזמור לדוד',
  content: '<p class="ql-align-justify ql-direction-rtl"><strong>א</strong> מזמור לדוד ה׳ רעי לא אחסר:</p>',
  audioUrl: AUDIO,
  songLink: SONG,
};

/** The backend the screen is shown with. */
let installed: Backend;

/**
 * Ids follow the position in the list (`v0`, `v1`), not the chapter number. The backend is also
 * returned, for the test that makes its query fail.
 */
async function install(verses: FieldMap[]): Promise<Backend> {
  const backend = await seededLocalBackend(verses.map((fields, n) => [Collections.verses, `v${n}`, fields]));
  installed = backend;
  return backend;
}

/**
 * `installed` is read at each call, so a second `open` without another `install` shows the same
 * backend again, with the device's storage as the first page left it.
 */
const open = (verseNumber: number) =>
  renderWithServices(<VerseDetailScreen route={{ params: { verseNumber } }} />, { backend: installed });
/** The recording player's play toggle. */
const audioButton = () => screen.queryByRole('button', { name: 'Play the recording' });
const songButton = () => screen.queryByRole('button', { name: /Listen to Song/ });

let lines: string[];
beforeAll(() => Icon.loadFont());
beforeEach(() => {
  jest.clearAllMocks();
  fakeAudio.reset();
  lines = captureDebugLines();
});
// Puts back what tests spied on, such as `Linking.openURL`, so that a mocked rejection doesn't
// reach the next test.
afterEach(() => jest.restoreAllMocks());

test('a found verse shows its title and its text right to left, between its audio and song buttons', async () => {
  // Another verse is stored first, so a lookup that simply took the first document would fail
  // here.
  await install([{ reference: '22', title: 'other' }, PSALM_23]);
  await open(23);
  expect(screen.getByRole('header', { name: 'Here is the verse you requested' })).toBeOnTheScreen();
  // Has to be checked before the title is awaited: once the verse is found, the loading sign is
  // gone.
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  const title = await screen.findByRole('header', { name: 'תהילים כ״ג – מזמור לדוד יהוה' });
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(title).toHaveStyle({ textAlign: 'center', fontWeight: 'bold' });
  // The bold verse number is a run of its own inside the paragraph. Direction and alignment are
  // set on the paragraph, so the test climbs to it before checking them.
  const verse = paragraphOf(screen.getByText('א'));
  expect(verse).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right', fontSize: 10 });
  // A deep orange, at 4.5:1 or more on the white page.
  expect(screen.getByText('א')).toHaveStyle({ color: '#B45309', fontWeight: 'bold' });

  // Top to bottom: title, audio button, text, song button; the column runs right to left.
  const drawn = JSON.stringify(screen.toJSON());
  // The rendered tree is serialised in drawing order, so a smaller index means higher on the page.
  const places = ['תהילים כ״ג', 'Listen to Audio', 'רעי לא אחסר', 'Listen to Song'].map((text) =>
    drawn.indexOf(text),
  );
  // A text that isn't drawn gives −1, which could still pass the order check below if it came
  // first. It is ruled out here.
  expect(places.every((place) => place >= 0)).toBe(true);
  // `sort` works in place. Without the copy, the array would be compared with itself and would
  // pass in any order.
  expect(places).toEqual([...places].sort((a, b) => a - b));
  const column = StyleSheet.flatten(screen.getByTestId('verse-column').props.contentContainerStyle);
  expect(column).toMatchObject({ direction: 'rtl', alignItems: 'stretch', padding: 16 });
});

test('"Listen to Song" opens the song link with the system', async () => {
  const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await install([PSALM_23]);
  await open(23);
  fireEvent.press(await screen.findByRole('button', { name: /Listen to Song/ }));
  // Gives the promise from `openURL` time to settle. A failure would show its snack bar by now, so
  // its absence below means something.
  await act(async () => undefined);
  expect(openUrl).toHaveBeenCalledWith(SONG);
  expect(screen.queryByText(/Could not launch audio/)).toBeNull();
});

test("the recording plays on the page, under the chapter's title, and not with the system", async () => {
  const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await install([PSALM_23]);
  await open(23);
  await screen.findByRole('header', { name: 'תהילים כ״ג – מזמור לדוד יהוה' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play the recording' })));
  expect(fakeAudio.last().source).toBe(AUDIO);
  expect(fakeAudio.last().playing).toBe(true);
  expect(fakeAudio.last().lockScreen.metadata).toEqual({ title: 'תהילים כ״ג – מזמור לדוד יהוה' });
  // The recording and the song take different ways: the recording goes to the page's own player,
  // while the song link is handed to the system.
  expect(openUrl).not.toHaveBeenCalled();

  // Leaving the page lets the player go.
  screen.unmount();
  expect(fakeAudio.last().removed).toBe(true);
});

test('a link the system does not open shows the snack bar, and the page stays', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles the link'));
  await install([PSALM_23]);
  await open(23);
  fireEvent.press(await screen.findByRole('button', { name: /Listen to Song/ }));
  // The reader sees the link alone. The debug line checked below also carries the error's text.
  expect(await screen.findByText('Could not launch audio: ' + SONG)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'תהילים כ״ג – מזמור לדוד יהוה' })).toBeOnTheScreen();
  expect(lines).toContain(`Could not launch audio: ${SONG}: Error: No app handles the link`);
});

// The two booleans are what should be drawn: the player, then the song button. An empty link, an
// absent one and a value that isn't text all count as no link.
test.each<[string, boolean, boolean, FieldMap]>([
  ['an empty audio link and no song', false, false, { reference: '5', audioUrl: '', content: '<p>x</p>' }],
  ['no audio and an empty song link', false, false, { reference: '5', songLink: '', content: '<p>x</p>' }],
  ['only an audio link', true, false, { reference: '5', audioUrl: AUDIO, content: '<p>x</p>' }],
  ['only a song link', false, true, { reference: '5', songLink: SONG, content: '<p>x</p>' }],
  [
    'links that are not texts',
    false,
    false,
    { reference: '5', audioUrl: 3, songLink: null, content: '<p>x</p>' },
  ],
])('a verse with %s shows a recording player: %s, a song button: %s', async (_, audio, song, fields) => {
  await install([fields]);
  await open(5);
  // Waits for the verse's text first. While the page is loading neither control is drawn, and the
  // rows expecting false would pass for the wrong reason.
  await screen.findByText('x');
  expect(audioButton() !== null).toBe(audio);
  expect(songButton() !== null).toBe(song);
});

test('a verse without a title or text shows "No Title" over nothing', async () => {
  // 151: a number the text of Tehilim has no chapter for, so nothing gives it a title.
  await install([{ reference: '151' }]);
  await open(151);
  expect(await screen.findByRole('header', { name: 'No Title' })).toBeOnTheScreen();
});

test('a chapter is titled by its Hebrew numeral and opening words, whatever title it is stored with', async () => {
  // One chapter has a stored title and the other has none, yet both headings are built the same
  // way: 119 becomes קי״ט (100 + 10 + 9) and 7 becomes ז׳.
  await install([{ reference: '119', title: 'stored title' }, { reference: '7' }]);
  await open(119);
  expect(
    await screen.findByRole('header', { name: 'תהילים קי״ט – אשרי תמימי־דרך ההלכים' }),
  ).toBeOnTheScreen();
  screen.unmount();
  await open(7);
  expect(await screen.findByRole('header', { name: 'תהילים ז׳ – שגיון לדוד אשר־שר' })).toBeOnTheScreen();
});

describe('the vowel points switch', () => {
  // The closing ׃ is punctuation, not a vowel point. It is still there after the points are taken
  // out: מִזְמוֹר לְדָוִד׃ becomes מזמור לדוד׃.
  const POINTED: FieldMap = {
    reference: '23',
    content: '<p class="ql-direction-rtl"><strong>א</strong> מִזְמוֹר לְדָוִד׃</p>',
  };
  // A choice kept by an earlier test would decide how the switch starts, so each test begins with
  // empty storage and the points shown.
  beforeEach(() => AsyncStorage.clear());

  test('takes the points out of the text and puts them back, and the device keeps the choice', async () => {
    await install([POINTED]);
    await open(23);
    expect(await screen.findByText(/מִזְמוֹר לְדָוִד׃/)).toBeOnTheScreen();
    const toggle = screen.getByTestId('verse-vowel-points');
    expect(toggle.props.value).toBe(true);

    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(screen.getByText(/מזמור לדוד׃/)).toBeOnTheScreen();
    expect(screen.queryByText(/מִזְמוֹר/)).toBeNull();
    expect(await AsyncStorage.getItem(VOWEL_POINTS_KEY)).toBe('hidden');

    // The next page opens as it was left.
    screen.unmount();
    // Opened without a new `install`, because seeding clears the storage and the kept choice would
    // go with it.
    await open(23);
    expect(await screen.findByText(/מזמור לדוד׃/)).toBeOnTheScreen();
    expect(screen.getByTestId('verse-vowel-points').props.value).toBe(false);

    await act(async () => fireEvent(screen.getByTestId('verse-vowel-points'), 'valueChange', true));
    expect(screen.getByText(/מִזְמוֹר לְדָוִד׃/)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(VOWEL_POINTS_KEY)).toBe('shown');
  });
});

// Each row gives the stored verses, the number asked for, a step that may break the backend, and
// the exact message. References are matched as text, so "07" is not found when 7 is asked for. The
// message wraps the cause twice; a backend error appears as its code in brackets followed by its
// text.
test.each<[string, FieldMap[], number, (backend: Backend) => void, string]>([
  [
    'no verse holds the number',
    [PSALM_23],
    24,
    () => undefined,
    'Failed to load verse!! Exception: Failed to load verse: Exception: Verse not found',
  ],
  [
    'the verse is stored with a leading zero',
    [{ reference: '07', title: 'seven' }],
    7,
    () => undefined,
    'Failed to load verse!! Exception: Failed to load verse: Exception: Verse not found',
  ],
  [
    'the query fails',
    [PSALM_23],
    23,
    (backend) => {
      jest.spyOn(backend.documents, 'query').mockRejectedValue(new BackendError('unavailable', 'Offline'));
    },
    'Failed to load verse!! Exception: Failed to load verse: [unavailable] Offline',
  ],
])('when %s, a red box says why', async (_, verses, verseNumber, breakIt, message) => {
  const backend = await install(verses);
  // Runs after seeding and before rendering, so the spy is in place when the page sends its query.
  breakIt(backend);
  await open(verseNumber);
  expect(await screen.findByText(message)).toHaveStyle({ color: '#D32F2F' });
  expect(audioButton()).toBeNull();
});

test('the back button leaves the page', async () => {
  await install([PSALM_23]);
  await open(23);
  // Pressed while the verse is still loading: the title bar is drawn in every state. The wait at
  // the end lets the load finish before the test does.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNavigation.goBack).toHaveBeenCalled();
  await screen.findByText('Listen to Audio');
});

type Drawn = ReturnType<typeof screen.getByText>;

/** The paragraph a drawn run belongs to: the outermost drawn text around it. */
function paragraphOf(run: Drawn): Drawn {
  let paragraph = run;
  // The walk goes on to the root instead of stopping at the first match, so the last match, the
  // outermost text, wins. A run with no text around it is returned as it is.
  for (let node = run.parent; node !== null; node = node.parent) {
    if (node.type === run.type) paragraph = node;
  }
  return paragraph;
}
