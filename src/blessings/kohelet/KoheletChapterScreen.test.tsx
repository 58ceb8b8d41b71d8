/*
 * Renders the chapter screen on a local backend and checks what it shows, logs and navigates to.
 * The expo file system and the PDF viewer are replaced by fakes: files land in folders that the
 * tests read with plain fs, while viewer() exposes the props the screen passed, so a test fires
 * viewer events by calling them. Each test first lists its server replies with serve, then opens
 * the screen, either after a download or with none made yet. The debug lines captured before each
 * test show what was logged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import { join } from 'path';
import { pathToFileURL } from 'url';

import type { Backend } from '../../backend';
import { seededLocalBackend, testConfig } from '../../backend/local/testing/fixtures';
import { captureDebugLines } from '../../testing/helpers';
import { renderWithServices } from '../../testing/renderWithServices';
import { Icon } from '../../ui/icons/Icon';
import { downloadChapter, forgetDownloadedChapters } from './chapterFiles';
import { KoheletChapterScreen } from './KoheletChapterScreen';
import { cacheFolder, documentsFolder } from './testing/fakeFileSystem';
import { forgetViewer, viewer } from './testing/fakePdfView';
import { chapterUrl, serve } from './testing/serve';

// The factories run when the module is first required. requireActual gives the same instance the
// tests import, so documentsFolder and viewer() refer to the state the screen uses.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFileSystem'));
jest.mock('./PdfView', () => jest.requireActual('./testing/fakePdfView'));

/**
 * babel-jest moves jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock". The factory passes a function, so the object is read
 * later, once it exists.
 */
const mockNavigation = { goBack: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/**
 * The end of chapter 2's URL after its last "/", not decoded: "%2F" stays three characters, so it
 * does not split the file name into folders.
 */
const NAME = 'kohelent%2Fchapter%20%232.pdf?alt=media&token=dev-2';
/**
 * The URI escapes the name once more: "%2F" on disk becomes "%252F" here, and "?" becomes "%3F".
 */
const CHAPTER = pathToFileURL(join(documentsFolder, NAME)).href;
/**
 * Chapter n sits at index n - 1, so the ten URLs make 1 to 10 the valid chapters.
 */
const CONFIG = { ...testConfig, koheletChapterUrls: Array.from({ length: 10 }, (_, i) => chapterUrl(i + 1)) };

/** Chapter 2 as the server gives it. */
const chapterTwo = () => new Response('%PDF-1.4 chapter 2');

/** The viewer of chapter `chapter`, opened as the list or the page's address opens it. */
async function open(chapter = 2) {
  await renderWithServices(
    <KoheletChapterScreen
      route={{ key: 'KoheletChapter-1', name: 'KoheletChapter', params: { chapter } }}
      navigation={{} as never}
    />,
    { config: CONFIG, backend },
  );
}

/** Chapter 2 opened as the list opens it: downloaded first, then shown. */
async function openDownloaded() {
  // Records the file under its URL before the screen mounts. The first test counts one fetch for
  // both steps, so the screen has to reuse this file.
  await downloadChapter(chapterUrl(2));
  await open(2);
}

/**
 * queryBy gives null when nothing matches, where getBy would throw, so tests can also assert that
 * the spinner is gone.
 */
const spinner = () => screen.queryByLabelText('Loading');

let lines: string[];
let backend: Backend;
beforeAll(() => Icon.loadFont());
beforeEach(async () => {
  // Its start-up line comes before the lines under test.
  backend = await seededLocalBackend([]);
  forgetViewer();
  // The map of downloads lives as long as its module. A path left by an earlier test would break
  // the tests that start with no download.
  forgetDownloadedChapters();
  for (const name of fs.readdirSync(documentsFolder)) fs.rmSync(join(documentsFolder, name));
  // Both mocks are shared by the whole file, so their call counts have to start from zero in each
  // test.
  mockNavigation.goBack.mockClear();
  mockNavigation.reset.mockClear();
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

test('the viewer shows the file from the first page, under a spinner until the document is drawn', async () => {
  const fetched = serve({ [chapterUrl(2)]: [chapterTwo()] });
  await openDownloaded();
  expect(fetched).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'E-BOOK VIEWER | KHOLENT' })).toBeOnTheScreen();
  expect(viewer().source).toBe(CHAPTER);
  expect(viewer().page).toBe(1);
  expect(spinner()).toBeOnTheScreen();

  // act applies the state change before the next query; the event is called by hand, outside
  // React's own handling.
  act(() => viewer().onRendered(2));
  expect(spinner()).toBeNull();
});

// The events are wrapped in functions because the table is built before any screen is rendered,
// when there is no viewer to call.
test.each([
  [
    'the file is not a PDF',
    () => viewer().onError(new Error('Invalid PDF structure.')),
    'Invalid PDF structure.',
  ],
  ['a page cannot be drawn', () => viewer().onPageError(2, new Error('Bad XObject')), '2: Bad XObject'],
])(
  'when %s, the error shows in place of the spinner and goes to the debug log',
  async (_case, fire, text) => {
    serve({ [chapterUrl(2)]: [chapterTwo()] });
    await openDownloaded();
    act(fire);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(lines).toContain(text);
    // A document drawn after all leaves the error showing.
    act(() => viewer().onRendered(2));
    expect(screen.getByText(text)).toBeOnTheScreen();
  },
);

test('page changes and link taps go to the debug log; the page changed to is the one to open at', async () => {
  serve({ [chapterUrl(2)]: [chapterTwo()] });
  await openDownloaded();
  act(() => viewer().onRendered(2));
  act(() => viewer().onPageChanged(2, 2));
  act(() => viewer().onLinkPressed('https://www.sefaria.org/Ecclesiastes.2'));

  // Comparing the whole list also proves that onRendered logs nothing.
  expect(lines).toEqual(['Page change: 2/2', 'Link clicked: https://www.sefaria.org/Ecclesiastes.2']);
  // The real viewers read this prop when they mount, so the new value turns no page in an open
  // document; it counts for a viewer mounted later.
  expect(viewer().page).toBe(2);
});

test('the download action copies the file to downloaded.pdf in the temporary folder and says where', async () => {
  serve({ [chapterUrl(2)]: [chapterTwo()] });
  await openDownloaded();
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));

  const copy = join(cacheFolder, 'downloaded.pdf');
  expect(await screen.findByText('PDF downloaded to ' + copy)).toBeOnTheScreen();
  expect(fs.readFileSync(copy, 'latin1')).toBe('%PDF-1.4 chapter 2');
});

test('a copy that fails says so in the snack bar and the debug log instead of failing unseen', async () => {
  serve({ [chapterUrl(2)]: [chapterTwo()] });
  await openDownloaded();
  // With the source gone, reading it fails with ENOENT before any copy is written.
  fs.rmSync(join(documentsFolder, NAME));
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));

  expect(await screen.findByText(/^Error saving PDF: .*ENOENT/)).toBeOnTheScreen();
  expect(lines).toEqual([expect.stringMatching(/^Error saving PDF: .*ENOENT/)]);
});

test('the back arrow leaves the chapter', async () => {
  serve({ [chapterUrl(2)]: [chapterTwo()] });
  await openDownloaded();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

describe('a chapter opened by the page address, with no download yet (a reload)', () => {
  test('downloads the chapter under the spinner, then shows it', async () => {
    const fetched = serve({ [chapterUrl(2)]: [chapterTwo()] });
    await open(2);
    // Checked before anything waits for the download, while there is still no file to show.
    expect(spinner()).toBeOnTheScreen();
    expect(await screen.findByTestId('pdf-view')).toBeOnTheScreen();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(viewer().source).toBe(CHAPTER);
    expect(fs.readFileSync(join(documentsFolder, NAME), 'latin1')).toBe('%PDF-1.4 chapter 2');
    act(() => viewer().onRendered(2));
    expect(spinner()).toBeNull();
  });

  test('that cannot be downloaded shows why in place of the spinner, and opens no viewer', async () => {
    serve({ [chapterUrl(2)]: [new Response('{"error":"Not found"}', { status: 404 })] });
    await open(2);
    expect(await screen.findByText('Error downloading file: HTTP status 404')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    // No file means no path, and the screen mounts the viewer only for a path.
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(lines).toEqual(['Error downloading file: HTTP status 404']);
  });

  // 0 and 11 lie just outside the range, 2.5 is inside it but not whole, and NaN makes every
  // comparison false, so a range check written as "below 1 or above 10" would let it pass.
  test.each([0, 11, 2.5, NaN])(
    'naming chapter %p, which the book does not have, opens the list',
    async (chapter) => {
      const fetched = serve({});
      await open(chapter);
      // The list becomes the whole stack, so going back cannot return to the chapter that does not
      // exist.
      expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'KoheletChapters' }] });
      expect(fetched).not.toHaveBeenCalled();
      expect(screen.queryByTestId('pdf-view')).toBeNull();
    },
  );
});
