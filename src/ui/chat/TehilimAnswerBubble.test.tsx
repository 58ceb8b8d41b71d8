/*
 * Renders the Tehilim answer bubble and checks its verse buttons, the direction and style of its
 * text, and its links. The navigation module is replaced by one that hands out the shared
 * `mockNavigation`, so a button press shows up as a `push` call. Each test awaits `show` first,
 * then finds elements by their visible text and reads their flattened styles. Debug output is
 * collected afresh in `lines` before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type TextStyle } from 'react-native';

import { captureDebugLines } from '../../testing/helpers';
import { paragraphStyle } from '../../testing/paragraphs';
import { TehilimAnswerBubble } from './TehilimAnswerBubble';

const mockNavigation = { push: jest.fn() };
// Jest hoists this call above the imports, and its factory may name only outer variables that
// begin with `mock`. Passing a function instead of the object lets the constant be read later,
// once it is initialised.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/** Matches text as drawn: the default matcher folds runs of spaces into one. */
const asDrawn = { normalizer: (text: string) => text };

async function show(answer: string) {
  render(<TehilimAnswerBubble answer={answer} />);
  // The buttons' icon font loads after the first frame.
  await act(async () => {});
}

/**
 * Flattening merges the style array, later entries winning. `getByText` throws unless exactly one
 * element matches, so the text must be unique in the answer.
 */
function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text, asDrawn).props.style);
}

/**
 * `queryAllByText` gives an empty list where `getAllByText` would throw, which the tests without
 * buttons rely on. Labels come in tree order, so comparing lists also checks the sorting.
 */
const buttonLabels = () =>
  screen.queryAllByText(/^Want to Read Full Verse\? Click Here #/).map((label) => label.props.children);

let lines: string[];
// `mockNavigation` outlives a single test, so its recorded calls are cleared before the next one
// counts them.
beforeEach(() => {
  jest.clearAllMocks();
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

// Order of mention would give 23, 5, and sorting as strings would too, so the expected 5, 23 pins
// a numeric sort as well as the dropped repeat.
test('an answer naming verse #23, verse #5 and verse #23 again has buttons for 5 and then 23', async () => {
  await show('Read verse #23, then verse #5, and verse #23 once more.');
  expect(buttonLabels()).toEqual([
    'Want to Read Full Verse? Click Here #5',
    'Want to Read Full Verse? Click Here #23',
  ]);
});

// Verse 23 has the second button, so a handler bound to the first verse would fail here.
test('a verse button opens that verse', async () => {
  await show('Read verse #23, then verse #5.');
  fireEvent.press(screen.getByText('Want to Read Full Verse? Click Here #23'));
  expect(mockNavigation.push).toHaveBeenCalledTimes(1);
  expect(mockNavigation.push).toHaveBeenCalledWith('VerseDetail', { verseNumber: 23 });
});

test.each([
  ['an upper-case first letter', 'Verse #5 comforts.'],
  ['no number sign', 'verse 5 comforts.'],
  ['a number too long to read', 'verse #123456789012345678901 comforts.'],
])('an answer with %s has no verse buttons', async (_, answer) => {
  await show(answer);
  expect(buttonLabels()).toEqual([]);
});

// The bubble's sheet is right to left, which the answer without a letter falls back to; a question
// of digits alone goes left to right instead.
test.each<[string, string, 'ltr' | 'rtl', TextStyle['textAlign']]>([
  ['an English answer', 'Trust grows [1] slowly, 3×4.', 'ltr', 'left'],
  ['a Hebrew answer', 'הבטחון גדל לאט [1], 3×4.', 'rtl', 'right'],
  ['a Hebrew answer naming a verse', 'קרא את verse #145 בבקשה', 'rtl', 'right'],
  ['an answer of digits alone', '23 – 91', 'rtl', 'right'],
])(
  '%s is drawn as it came (no repair, no bracket removal), laid out %s',
  async (_, answer, direction, align) => {
    await show(answer);
    expect(paragraphStyle(answer, asDrawn)).toMatchObject({ writingDirection: direction, textAlign: align });
  },
);

// The paragraph's colour and typeface are set only on the sheet's `body`, so that row also shows
// they reach the text.
test.each<[string, string, string, TextStyle]>([
  ['a first-level heading', '# תהילים', 'תהילים', { fontSize: 19, fontWeight: 'bold', color: '#FF9800' }],
  ['a second-level heading', '## מזמור', 'מזמור', { fontSize: 17, fontWeight: 'bold', color: '#FF9800' }],
  [
    'a paragraph',
    'ה׳ רועי לא אחסר',
    'ה׳ רועי לא אחסר',
    { fontSize: 13, color: '#E6E6FA', fontFamily: 'Assistant' },
  ],
])('%s has its size and colour', async (_, answer, text, style) => {
  await show(answer);
  expect(styleOf(text)).toMatchObject(style);
});

test('a link opens its target outside the app', async () => {
  await show('Listen to [Psalm 23](https://example.com/psalms/23).');
  fireEvent.press(screen.getByText('Psalm 23'));
  expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/psalms/23');
});

// The press handler does not wait for the launch, so the empty `act` lets the rejection be handled
// before `lines` is read. The rejection is set for one call only.
test('a link the platform cannot open is written to the debug log', async () => {
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app'));
  await show('[Sing it](spotify:track:psalm23)');
  fireEvent.press(screen.getByText('Sing it'));
  await act(async () => {});
  expect(lines).toContain('Could not launch spotify:track:psalm23');
});

// The row is recognised by its `flexWrap`, climbing from the first label. If no ancestor wraps,
// `row` ends as null and reading its props fails the test.
test("the verse buttons run in their labels' direction, not the bubble's, the lowest verse first", async () => {
  await show('קרא את verse #23 ואת verse #5');
  const [first] = screen.getAllByText(/^Want to Read Full Verse\? Click Here #/);
  let row = first!.parent;
  while (row !== null && StyleSheet.flatten(row.props.style)?.flexWrap !== 'wrap') row = row.parent;
  expect(StyleSheet.flatten(row!.props.style).direction).toBe('ltr');
  expect(styleOf('Want to Read Full Verse? Click Here #5').writingDirection).toBe('ltr');
});
