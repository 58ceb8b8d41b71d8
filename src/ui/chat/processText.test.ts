/*
 * Checks the text helpers behind the chat bubbles: repairing and directing text, finding verse
 * numbers, stripping brackets, describing files and opening links. Most are tables of input and
 * expected result, with the edge cases named in the first column. Helpers that write to the debug
 * log are checked through `lines`, which is captured anew before each test.
 */
import { Linking } from 'react-native';

import { captureDebugLines } from '../../testing/helpers';
import {
  bubbleText,
  extractVerseNumbers,
  fileBaseName,
  fileIcon,
  launchUrl,
  processText,
  removeBrackets,
} from './processText';
import { lightTheme } from '../theme';

/** A Hebrew word as a bubble shows it: embedded right to left. */
const rtl = (word: string) => `\u202B${word}\u202C`;
/** UTF-8 text as it reads when its bytes are taken for Latin-1. */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});
// The link tests replace `Linking.openURL`; restoring it keeps one test's outcome from reaching
// the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// A repair reads the characters as UTF-8 bytes. In 3×4 the × is byte 0xD7, which opens a two-byte
// sequence, but the 4 after it (0x34) cannot continue one, so the repair fails and the text stays.
// The cut word fails likewise, ending on a lone 0xD7. Œ-like letters and real Hebrew lie beyond
// one byte, so they cannot be turned back into bytes at all.
describe('processText, and the direction bubbleText gives the result', () => {
  test.each<[string, string, string, 'ltr' | 'rtl', boolean]>([
    // case, given, shown, direction, whether a repair was tried and failed
    ['a multiplication sign between digits', 'A 3×4 grid', 'A 3×4 grid', 'ltr', true],
    ['Hebrew read as Latin-1', asLatin1('שלום עולם'), `${rtl('שלום')} ${rtl('עולם')}`, 'rtl', false],
    ['Hebrew and English read as Latin-1', asLatin1('שלום Dana'), `${rtl('שלום')} Dana`, 'rtl', false],
    ['Hebrew read as Windows-1252 (a letter beyond Latin-1)', '×©×œ×•×\u009D', '×©×œ×•×\u009D', 'ltr', true],
    [
      'Hebrew read as Latin-1, cut inside a letter',
      asLatin1('שלום').slice(0, -1),
      asLatin1('שלום').slice(0, -1),
      'ltr',
      true,
    ],
    ['Hebrew beside a multiplication sign', 'גודל 3×4', `${rtl('גודל')} 3×4`, 'rtl', true],
    ['a literal escape of a Hebrew letter', '\\u05D0 \\u05d1', `${rtl('א')} ${rtl('ב')}`, 'rtl', false],
    ['an escape of a Latin letter', '\\u0041 שלום', `A ${rtl('שלום')}`, 'ltr', false],
    ['an escape with too few digits', '\\u05D', '\\u05D', 'ltr', false],
    ['Hebrew followed by English', 'שלום world', `${rtl('שלום')} world`, 'rtl', false],
    ['English followed by Hebrew', 'Dear שלום', `Dear ${rtl('שלום')}`, 'ltr', false],
    [
      '"verse #145" inside Hebrew',
      'קרא verse #145 שוב',
      `${rtl('קרא')} verse #145 ${rtl('שוב')}`,
      'rtl',
      false,
    ],
    ['Hebrew followed by digits', 'פרק 23', `${rtl('פרק')} 23`, 'rtl', false],
    [
      'Hebrew words joined by punctuation',
      'שלום,עולם-טוב',
      `${rtl('שלום')},${rtl('עולם')}-${rtl('טוב')}`,
      'rtl',
      false,
    ],
    ['digits alone', '2026', '2026', 'ltr', false],
    ['no text', '', '', 'ltr', false],
  ])('%s', (_, given, shown, direction, repairFailed) => {
    const processed = processText(given);
    expect(processed.text).toBe(shown);
    expect(processed.repairError !== null).toBe(repairFailed);
    expect(bubbleText(given, '').direction).toBe(direction);
  });

  test('bubbleText writes a failed repair once, after the given prefix, and shows the text as it came', () => {
    expect(bubbleText('3×4', 'Error in re-encoding: ')).toEqual({ text: '3×4', direction: 'ltr' });
    // Only the prefix, the `Error: ` and the mention of UTF-8 are pinned, leaving the rest of the
    // message free to differ.
    expect(lines).toEqual([expect.stringMatching(/^Error in re-encoding: Error: .*UTF-8/)]);
  });

  // Both calls write to the same `lines`, so one empty array answers for the repaired text and the
  // plain one.
  test('bubbleText writes nothing when the repair succeeds or is not needed', () => {
    bubbleText(asLatin1('תהילים'), 'Error in re-encoding: ');
    bubbleText('Plain words', 'Error in re-encoding: ');
    expect(lines).toEqual([]);
  });
});

// Repeats are dropped by value, not by spelling: #007 and #7 both give 7. The 21-digit number is
// beyond what a JavaScript number holds exactly, so it is left out instead of rounded, and the 150
// after it is still found.
describe('extractVerseNumbers', () => {
  test.each<[string, string, number[]]>([
    ['each number once, in ascending order', 'See verse #23, then verse #5, and verse #23 again.', [5, 23]],
    ['an upper-case first letter', 'Verse #5 and Verse #23', []],
    ['no number sign', 'verse 5 and verse 23', []],
    ['two spaces', 'verse  #5', []],
    ['leading zeros read as the number', 'verse #007 and verse #7', [7]],
    ['a number too long to read exactly', 'verse #123456789012345678901 and verse #150', [150]],
    ['Hebrew around the reference', 'קרא את verse #91 בבקשה', [91]],
  ])('%s', (_, answer, numbers) => {
    expect(extractVerseNumbers(answer)).toEqual(numbers);
  });

  // The pattern is written even when nothing matches, so two calls give two lines. The answer
  // bubble memoises the call by its answer, which keeps re-renders from repeating the line.
  test('every call writes the pattern it looks for', () => {
    extractVerseNumbers('no verses');
    extractVerseNumbers('verse #1');
    expect(lines).toEqual(['verseRegExp: verse #(\\d+)', 'verseRegExp: verse #(\\d+)']);
  });
});

// Removal runs from an opening bracket to the first closing one on the same line. In `[[note]]
// end` that takes `[[note]` and leaves `] end`. The spaces on both sides of a marker stay, so two
// remain in a row.
describe('removeBrackets', () => {
  test.each([
    [
      'a source marker inside a sentence (the spaces around it stay)',
      'Trust grows [1] slowly.',
      'Trust grows  slowly.',
    ],
    [
      "a link's label (its target stays)",
      'Read [the guide](https://example.com).',
      'Read (https://example.com).',
    ],
    ['markers side by side', 'Done.[1][2]', 'Done.'],
    ['a nested pair: up to the first closing bracket', '[[note]] end', '] end'],
    ['an opening bracket never closed', 'open [ and on', 'open [ and on'],
    ['a closing bracket before the opening one', 'a ] b [ c', 'a ] b [ c'],
    ['brackets across a line break', '[first\nsecond]', '[first\nsecond]'],
    ['Hebrew in the marker', 'שלום [מקור] עולם', 'שלום  עולם'],
  ])('%s', (_, text, cleaned) => {
    expect(removeBrackets(text)).toBe(cleaned);
  });
});

// The extension is what follows the last dot, in any case, so `chat.tar.gz` counts as `gz` and
// gets the plain icon. A name that is only `.pdf`, or that ends in a dot, has no usable extension.
// `constructor` guards against a lookup that finds a property plain objects inherit.
describe('fileIcon', () => {
  test.each([
    ['report.pdf', 'file-pdf-box', '#E53935'],
    ['SCAN.PDF', 'file-pdf-box', '#E53935'],
    ['photo.png', 'file-image', '#1E88E5'],
    ['photo.JPG', 'file-image', '#1E88E5'],
    ['photo.jpeg', 'file-image', '#1E88E5'],
    ['notes.txt', 'file-document-outline', '#FB8C00'],
    ['sales.csv', 'file-table', '#43A047'],
    ['sales.xls', 'file-table', '#43A047'],
    ['sales.Xlsx', 'file-table', '#43A047'],
    ['chat.tar.gz', 'file-outline', '#9E9E9E'],
    ['letter.docx', 'file-outline', '#9E9E9E'],
    ['README', 'file-outline', '#9E9E9E'],
    ['.pdf', 'file-outline', '#9E9E9E'],
    ['notes.', 'file-outline', '#9E9E9E'],
    ['odd.constructor', 'file-outline', '#9E9E9E'],
  ])('%s shows %s', (name, icon, color) => {
    expect(fileIcon(name, lightTheme.palette)).toEqual({ icon, color });
  });
});

// A picked name wins over the path: the blob address would otherwise give `5d1f`. An empty name
// counts as none, and percent escapes in the path are kept as they are.
test.each([
  [
    'the last part of the path',
    { uri: 'file:///data/user/0/cache/DocumentPicker/Chat%20export.txt' },
    'Chat%20export.txt',
  ],
  [
    'the name it was picked under',
    { uri: 'blob:http://localhost:8081/5d1f', name: 'whatsapp.txt' },
    'whatsapp.txt',
  ],
  ['the path when the name is empty', { uri: 'file:///tmp/a.pdf', name: '' }, 'a.pdf'],
])("a file's base name is %s", (_, file, name) => {
  expect(fileBaseName(file)).toBe(name);
});

describe('launchUrl', () => {
  test('opens the target outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchUrl('https://example.com/psalms');
    expect(open).toHaveBeenCalledWith('https://example.com/psalms');
    expect(lines).toEqual([]);
  });

  // The awaited call must resolve although opening fails; a rejection would fail this test. The
  // chat's link handler discards the promise, so nothing there would catch one.
  test('writes a target the platform cannot open to the debug log', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app can open it'));
    await launchUrl('whatsapp://send');
    expect(lines).toEqual(['Could not launch whatsapp://send']);
  });

  // The missing target has to be caught before the platform is asked, hence the check that
  // `openURL` was not called.
  test.each([null, undefined, ''])('a link without a target (%p) does nothing', async (target) => {
    const open = jest.spyOn(Linking, 'openURL');
    await launchUrl(target);
    expect(open).not.toHaveBeenCalled();
  });
});
