/*
 * Renders the blessing page with Markdown passed as route parameters and checks what is drawn:
 * font sizes, line breaks, text direction, links and the title bar. Each test goes through `open`,
 * then looks at the rendered text elements and their flattened styles. Navigation is a stub that
 * records calls to `pop`, so no navigator is needed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, Text, type TextStyle } from 'react-native';

import { BlessingDetailScreen } from './BlessingDetailScreen';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory refer to outer variables
 * only when their names begin with "mock". The object is handed over inside a function, so it is
 * read after this line has run.
 */
const mockNavigation = { pop: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

async function open(description: string, title = 'ברכה ליום חמישי') {
  render(<BlessingDetailScreen route={{ params: { title, description } }} />);
  // The back arrow's icon font loads after the first frame.
  await act(async () => {});
}

/**
 * `getByText` throws unless exactly one element matches, so the text must be unique on the page.
 * The size has to be set on that element itself, as a style inherited from a parent is not seen.
 */
function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

/** Matches text as drawn: the default matcher folds line feeds into spaces. */
const asDrawn = { normalizer: (text: string) => text };

// Clears the recorded calls but keeps the mocks, so the count of `pop` calls starts from zero in
// each test.
beforeEach(() => jest.clearAllMocks());

test('a heading shows at size 12 and the paragraphs under it at size 10', async () => {
  await open('# ברכת הבוקר\n\nפסקה ראשונה.\n\nפסקה שנייה.');
  expect(styleOf('ברכת הבוקר').fontSize).toBe(12);
  expect(styleOf('פסקה ראשונה.').fontSize).toBe(10);
  expect(styleOf('פסקה שנייה.').fontSize).toBe(10);
});

// Each row gives a label, the Markdown, the text to look up and its size. The sixth-level heading
// expects the same 12 as a first-level one, so the level does not change the size.
test.each<[string, string, string, number]>([
  ['a sixth-level heading', '###### כותרת קטנה', 'כותרת קטנה', 12],
  ['a block quote', '> ציטוט מהתהילים', 'ציטוט מהתהילים', 10],
  ['a list item', '- פריט ברשימה', 'פריט ברשימה', 10],
  ["a list item's bullet", '- פריט ברשימה', '\u00B7', 10],
  ['a numbered item', '1. פריט ממוספר', 'פריט ממוספר', 10],
  ['a table heading cell', '| עמודה |\n|---|\n| תא |', 'עמודה', 10],
  ['a table cell', '| עמודה |\n|---|\n| תא |', 'תא', 10],
])('%s is drawn at its size', async (_, markdown, text, size) => {
  await open(markdown);
  expect(styleOf(text).fontSize).toBe(size);
});

test('two lines of a paragraph separated by a single line feed show as one line', async () => {
  await open('שורה ראשונה של הברכה\nשורה שנייה של הברכה');
  // With the default matcher this would pass even if the line feed were still drawn.
  expect(screen.getByText('שורה ראשונה של הברכה שורה שנייה של הברכה', asDrawn)).toBeTruthy();
});

test('a line break that Markdown asks for is kept', async () => {
  // Two spaces before the line feed are Markdown's hard break, unlike the bare line feed of the
  // test above.
  await open('שורה ראשונה  \nשורה שנייה');
  expect(screen.getByText('שורה ראשונה', asDrawn)).toBeTruthy();
  // The break is a text element of its own; the default matcher would trim it to nothing.
  expect(screen.getByText('\n', asDrawn)).toBeTruthy();
  expect(screen.getByText('שורה שנייה', asDrawn)).toBeTruthy();
});

// The last row has no letters to tell a direction from, and expects right to left.
test.each<[string, string, 'ltr' | 'rtl', TextStyle['textAlign']]>([
  ['Hebrew', 'יהי רצון שתזכה לברכה והצלחה בכל מעשי ידיך.', 'rtl', 'right'],
  ['English', 'May this day bring you peace and joy.', 'ltr', 'left'],
  ['digits alone', '18 – 36', 'rtl', 'right'],
])('a plain %s text shows as one selectable paragraph, laid out %s', async (_, text, direction, align) => {
  await open(text);
  // The search by type also returns nested texts, so the filter keeps those marked selectable
  // themselves. Finding exactly one means the text can be selected as a whole, not in pieces.
  const paragraphs = screen.UNSAFE_getAllByType(Text).filter((element) => element.props.selectable === true);
  expect(paragraphs).toHaveLength(1);
  const [paragraph] = paragraphs;
  expect(within(paragraph!).getByText(text)).toBeTruthy();
  expect(StyleSheet.flatten(paragraph!.props.style)).toMatchObject({
    writingDirection: direction,
    textAlign: align,
  });
});

test('the text shows as written, without typographic quotes or dashes', async () => {
  // Typographic replacement would curl the straight quotes, also the one inside the Hebrew
  // abbreviation, and turn "--" into a dash.
  await open('אמר רש"י -- "שלום עליכם"');
  expect(screen.getByText('אמר רש"י -- "שלום עליכם"')).toBeTruthy();
});

test('a link is shown as a link, and a tap on it opens nothing', async () => {
  await open('לפרטים [באתר](https://example.com/blessing) שלנו');
  const link = screen.getByText('באתר');
  expect(styleOf('באתר').textDecorationLine).toBe('underline');
  fireEvent.press(link);
  // The matcher accepts only a mock function, so `Linking.openURL` must be mocked in the test
  // environment.
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('the bar shows the title, and its back arrow pops the page', async () => {
  await open('טקסט', 'ברכת שבת');
  expect(screen.getByRole('header', { name: 'ברכת שבת' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNavigation.pop).toHaveBeenCalledTimes(1);
});
