import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import { join } from 'path';
import { pathToFileURL } from 'url';

import { captureDebugLines } from '../../testing/helpers';
import { Icon } from '../../ui/icons/Icon';
import { KoheletChapterScreen } from './KoheletChapterScreen';
import { cacheFolder, documentsFolder } from './testing/fakeFileSystem';
import { forgetViewer, viewer } from './testing/fakePdfView';

jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFileSystem'));
jest.mock('./PdfView', () => jest.requireActual('./testing/fakePdfView'));

const mockNavigation = { goBack: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../../testing/helpers').mockNavigationModule(() => mockNavigation),
);

const NAME = 'kohelent%2Fchapter%20%232.pdf?alt=media&token=dev-2';
const CHAPTER = pathToFileURL(join(documentsFolder, NAME)).href;

function open(path = CHAPTER) {
  render(
    <KoheletChapterScreen
      route={{ key: 'KoheletChapter-1', name: 'KoheletChapter', params: { path } }}
      navigation={{} as never}
    />,
  );
}

const spinner = () => screen.queryByLabelText('Loading');

let lines: string[];
beforeAll(() => Icon.loadFont());
beforeEach(() => {
  forgetViewer();
  lines = captureDebugLines();
  fs.writeFileSync(join(documentsFolder, NAME), '%PDF-1.4 chapter 2');
});
afterEach(() => jest.restoreAllMocks());

test('the viewer shows the file from the first page, under a spinner until the document is drawn', () => {
  open();
  expect(screen.getByRole('header', { name: 'E-BOOK VIEWER | KHOLENT' })).toBeOnTheScreen();
  expect(viewer().source).toBe(CHAPTER);
  expect(viewer().page).toBe(1);
  expect(spinner()).toBeOnTheScreen();

  act(() => viewer().onRendered(2));
  expect(spinner()).toBeNull();
});

test.each([
  [
    'the file is not a PDF',
    () => viewer().onError(new Error('Invalid PDF structure.')),
    'Invalid PDF structure.',
  ],
  ['a page cannot be drawn', () => viewer().onPageError(2, new Error('Bad XObject')), '2: Bad XObject'],
])('when %s, the error shows in place of the spinner and goes to the debug log', (_case, fire, text) => {
  open();
  act(fire);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(spinner()).toBeNull();
  expect(lines).toContain(text);
  // A document drawn after all leaves the error showing.
  act(() => viewer().onRendered(2));
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('page changes and link taps go to the debug log; the page changed to is the one to open at', () => {
  open();
  act(() => viewer().onRendered(2));
  act(() => viewer().onPageChanged(2, 2));
  act(() => viewer().onLinkPressed('https://www.sefaria.org/Ecclesiastes.2'));

  expect(lines).toEqual(['Page change: 2/2', 'Link clicked: https://www.sefaria.org/Ecclesiastes.2']);
  expect(viewer().page).toBe(2);
});

test('the download action copies the file to downloaded.pdf in the temporary folder and says where', async () => {
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));

  const copy = join(cacheFolder, 'downloaded.pdf');
  expect(await screen.findByText('PDF downloaded to ' + copy)).toBeOnTheScreen();
  expect(fs.readFileSync(copy, 'latin1')).toBe('%PDF-1.4 chapter 2');
});

test('a copy that fails says so in the snack bar and the debug log instead of failing unseen', async () => {
  open(pathToFileURL(join(documentsFolder, 'gone.pdf')).href);
  fireEvent.press(screen.getByRole('button', { name: 'Download' }));

  expect(await screen.findByText(/^Error saving PDF: .*ENOENT/)).toBeOnTheScreen();
  expect(lines).toEqual([expect.stringMatching(/^Error saving PDF: .*ENOENT/)]);
});

test('the back arrow leaves the chapter', () => {
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});
