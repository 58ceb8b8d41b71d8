/*
 * Runs the e-book screen inside a real navigation container over a seeded local backend, with the
 * file system and the PDF view replaced by fakes. A test queues the replies for its chapter URLs,
 * opens the e-book, taps cards or goes back, then compares the route stacks, toasts and saved
 * files with what it expects. The backend, the captured debug lines and the back handlers are
 * module variables that the setup renews before each test, so the helpers that read them work only
 * inside one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'fs';
import { BackHandler, Text } from 'react-native';

import type { Backend } from '../../backend';
import { seededLocalBackend, testConfig } from '../../backend/local/testing/fixtures';
import { captureDebugLines, deferred } from '../../testing/helpers';
import { renderWithServices } from '../../testing/renderWithServices';
import { captureToasts } from '../../testing/toasts';
import { Icon } from '../../ui/icons/Icon';
import { KoheletBookScreen } from './KoheletBookScreen';
import { documentsFolder } from './testing/fakeFileSystem';
import { forgetViewer, viewer } from './testing/fakePdfView';
import { chapterUrl, pdfBytes, serve } from './testing/serve';

// Jest lifts these calls above the imports, so the screen loads the fakes. Each factory returns
// the same module the test imports, which is why `documentsFolder` and `viewer()` show what the
// screen did.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFileSystem'));
jest.mock('./PdfView', () => jest.requireActual('./testing/fakePdfView'));

type RootParamList = { Home: undefined; KoheletBook: undefined };
const Root = createNativeStackNavigator<RootParamList>();
const navigator = createNavigationContainerRef<RootParamList>();
const Home = () => <Text>home screen</Text>;

type BackPressHandler = () => boolean | null | undefined;
let backHandlers: BackPressHandler[];

/** Android's back button: the latest handler first, until one takes it. */
function pressBack(): void {
  // Reverses a copy, since `reverse` works in place and would upset the registration order for the
  // next press. `some` stops at the first handler that returns true.
  act(() => void [...backHandlers].reverse().some((handler) => handler() === true));
}

/** The route names of each stack, from the root down the focused routes. */
function stacks(): string[][] {
  const names: string[][] = [];
  let state: NavigationState | undefined = navigator.getRootState();
  // A nested navigator's state hangs on its parent's route. With a chapter open this gives the
  // root's list, then the e-book's; with Home focused there is no nested state, so one list.
  while (state !== undefined) {
    names.push(state.routes.map((route) => route.name));
    state = state.routes[state.index]?.state as NavigationState | undefined;
  }
  return names;
}

/** The e-book pushed over a home screen, as a button pushes it. */
async function openEbook() {
  await renderWithServices(
    <NavigationContainer ref={navigator}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Home" component={Home} />
        <Root.Screen name="KoheletBook" component={KoheletBookScreen} />
      </Root.Navigator>
    </NavigationContainer>,
    {
      backend,
      config: { ...testConfig, koheletChapterUrls: Array.from({ length: 10 }, (_, i) => chapterUrl(i + 1)) },
    },
  );
  // Lets pending promises settle before the container is asked to navigate.
  await act(async () => undefined);
  act(() => navigator.navigate('KoheletBook'));
}

/**
 * The saved name keeps the URL's escapes and query. With `%2F` still encoded it is one file in the
 * folder, not a path into a subfolder.
 */
const chapterFile = (chapter: number) =>
  `kohelent%2Fchapter%20%23${chapter}.pdf?alt=media&token=dev-${chapter}`;

let lines: string[];
let backend: Backend;
beforeAll(() => Icon.loadFont());
beforeEach(async () => {
  // Its start-up line comes before the lines under test.
  backend = await seededLocalBackend([]);
  // Saved files outlive a test, and the tests compare the folder's whole listing.
  for (const name of fs.readdirSync(documentsFolder)) fs.rmSync(`${documentsFolder}/${name}`);
  forgetViewer();
  lines = captureDebugLines();
  // The iOS BackHandler the tests run with ignores its handlers; keep them as Android does.
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    // Appended in order of registration, which `pressBack` relies on to find the latest; `remove`
    // takes out that same handler, so closed screens stop answering.
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

test('lists one card per chapter in order, under the title, with a back arrow that closes the e-book', async () => {
  await openEbook();
  expect(screen.getByRole('header', { name: 'E-BOOK VIEWER | KHOLENT' })).toBeOnTheScreen();
  expect(screen.getAllByTestId('kohelet-chapter').map((card) => card.props.accessibilityLabel)).toEqual(
    Array.from({ length: 10 }, (_, i) => `Chapter ${i + 1}`),
  );
  expect(screen.getAllByText('Click to view, download or share')).toHaveLength(10);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(stacks()).toEqual([['Home']]);
});

test("a tap downloads the chapter and opens it on the e-book's own stack; back closes it, then the e-book", async () => {
  serve({ [chapterUrl(2)]: [new Response(pdfBytes('chapter 2'))] });
  await openEbook();

  fireEvent.press(screen.getByRole('button', { name: 'Chapter 2' }));
  await screen.findByTestId('pdf-view');
  expect(fs.readdirSync(documentsFolder)).toEqual([chapterFile(2)]);
  // The viewer's address escapes the file name's own percent signs again, so one decoding gives
  // back the name on disk.
  expect(decodeURIComponent(viewer().source)).toBe(`file://${documentsFolder}/${chapterFile(2)}`);
  expect(stacks()).toEqual([
    ['Home', 'KoheletBook'],
    ['KoheletChapters', 'KoheletChapter'],
  ]);

  // The first press is taken by the e-book's own stack; with only its list left there, the second
  // closes the e-book on the root stack.
  pressBack();
  expect(stacks()).toEqual([['Home', 'KoheletBook'], ['KoheletChapters']]);
  pressBack();
  expect(stacks()).toEqual([['Home']]);
  expect(screen.getByText('home screen')).toBeOnTheScreen();
});

// A reply with an error status is reported by its number, a failed request by the error's name and
// message.
test.each([
  [
    'a 404',
    new Response('{"error":"Not found"}', { status: 404 }),
    'Error downloading file: HTTP status 404',
  ],
  [
    'no connection',
    new TypeError('Network request failed'),
    'Error downloading file: TypeError: Network request failed',
  ],
])('a chapter that cannot be downloaded (%s) says why and opens nothing', async (_case, reply, message) => {
  serve({ [chapterUrl(4)]: [reply] });
  const showToast = captureToasts().plain;
  await openEbook();

  fireEvent.press(screen.getByRole('button', { name: 'Chapter 4' }));

  await waitFor(() => expect(showToast).toHaveBeenCalledWith(message, 'long'));
  expect(lines).toEqual([message]);
  expect(stacks()).toEqual([['Home', 'KoheletBook'], ['KoheletChapters']]);
  // The 404's body must not be left behind as a chapter file.
  expect(fs.readdirSync(documentsFolder)).toEqual([]);
});

test('a download that ends once another chapter is open, or the e-book is closed, opens nothing', async () => {
  // Held replies let the test choose when each download ends.
  const [second, third] = [deferred<Response>(), deferred<Response>()];
  serve({ [chapterUrl(2)]: [second.promise], [chapterUrl(3)]: [third.promise] });
  await openEbook();

  fireEvent.press(screen.getByRole('button', { name: 'Chapter 2' }));
  fireEvent.press(screen.getByRole('button', { name: 'Chapter 3' }));
  await act(async () => second.resolve(new Response(pdfBytes('chapter 2'))));
  await screen.findByTestId('pdf-view');
  await act(async () => third.resolve(new Response(pdfBytes('chapter 3'))));

  // The late chapter 3 is still saved, so there are two files; only its opening is dropped.
  await waitFor(() => expect(fs.readdirSync(documentsFolder)).toHaveLength(2));
  expect(stacks()).toEqual([
    ['Home', 'KoheletBook'],
    ['KoheletChapters', 'KoheletChapter'],
  ]);
  // Still chapter 2: the name's `%20%23` becomes `%2520%2523` in the address, followed by the 2.
  expect(viewer().source).toContain('chapter%2520%25232.pdf');

  const fourth = deferred<Response>();
  serve({ [chapterUrl(4)]: [fourth.promise] });
  // This press returns to the chapter list; the next one, with chapter 4 still downloading, closes
  // the e-book.
  pressBack();
  fireEvent.press(screen.getByRole('button', { name: 'Chapter 4' }));
  pressBack();
  await act(async () => fourth.resolve(new Response(pdfBytes('chapter 4'))));

  // Waiting for the third file proves the download has ended before the stacks are checked;
  // otherwise the check could pass too early.
  await waitFor(() => expect(fs.readdirSync(documentsFolder)).toHaveLength(3));
  expect(stacks()).toEqual([['Home']]);
});
