/*
 * Renders guide answers and checks what reaches the screen: source markers removed, misread Hebrew
 * repaired, direction chosen, Markdown styled. The debug lines captured before each test also show
 * how often an answer was processed and whether its repair failed. Odd and very large answers at
 * the end must still be drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type TextStyle } from 'react-native';

import { captureDebugLines } from '../../testing/helpers';
import { paragraphStyle } from '../../testing/paragraphs';
import { GuideAnswerBubble } from './GuideAnswerBubble';

/** Matches text as drawn: the default matcher folds runs of spaces into one. */
const asDrawn = { normalizer: (text: string) => text };
/**
 * A Hebrew word as the bubble draws it, between a right-to-left embedding (U+202B) and its closing
 * mark (U+202C). Expected texts must include these invisible characters to match.
 */
const rtl = (word: string) => `\u202B${word}\u202C`;
/**
 * Turns each UTF-8 byte into one character, so a Hebrew letter, two bytes long, becomes two
 * Latin-1 characters.
 */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text, asDrawn).props.style);
}

/**
 * Assigned afresh before each test, so index 0 is the raw text of that test's first answer and a
 * repair failure follows at index 1.
 */
let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

test('a bracketed source marker disappears and the spaces around it stay', () => {
  render(<GuideAnswerBubble answer="Trust grows [1] slowly." />);
  // Removing `[1]` leaves the space before it and the one after it, hence two in a row; the
  // default matcher would fold them and hide this.
  expect(screen.getByText('Trust grows  slowly.', asDrawn)).toBeTruthy();
});

test('the raw answer is written to the debug log before it is cleaned', () => {
  render(<GuideAnswerBubble answer="Trust grows [1] slowly." />);
  expect(lines).toEqual(['Raw text from server/variable: Trust grows [1] slowly.']);
});

test('a failed repair writes its line with the non-breaking hyphen and shows the text as it came', () => {
  // `×` is the single byte D7 in Latin-1, which in UTF-8 must be followed by a continuation byte.
  // `4` is none, so decoding fails.
  render(<GuideAnswerBubble answer="Split it 3×4." />);
  expect(screen.getByText('Split it 3×4.')).toBeTruthy();
  expect(lines[1]).toMatch(/^Error in re\u2011encoding: Error: /);
});

test('Hebrew read as Latin-1 is repaired and drawn right to left', () => {
  render(<GuideAnswerBubble answer={asLatin1('אמון נבנה לאט')} />);
  expect(paragraphStyle(`${rtl('אמון')} ${rtl('נבנה')} ${rtl('לאט')}`, asDrawn)).toMatchObject({
    writingDirection: 'rtl',
    textAlign: 'right',
  });
});

test('Hebrew with an English word is drawn right to left, from its first letter', () => {
  render(<GuideAnswerBubble answer="אמון means trust" />);
  // Only the Hebrew word is wrapped; the English words stay bare although the paragraph runs right
  // to left.
  expect(paragraphStyle(`${rtl('אמון')} means trust`, asDrawn)).toMatchObject({
    writingDirection: 'rtl',
    textAlign: 'right',
  });
});

test('redrawing with the same answer does not process it again', () => {
  const { rerender } = render(<GuideAnswerBubble answer="First answer" />);
  rerender(<GuideAnswerBubble answer="First answer" />);
  rerender(<GuideAnswerBubble answer="Second answer" />);
  // The raw text is logged inside the memoised step, so one line per distinct answer shows that
  // the second render did no work.
  expect(lines).toEqual([
    'Raw text from server/variable: First answer',
    'Raw text from server/variable: Second answer',
  ]);
});

test('a Markdown table is drawn with bold head cells, in a row that scrolls sideways', () => {
  render(<GuideAnswerBubble answer={'| Signal | Meaning |\n|---|---|\n| Late replies | Less interest |'} />);
  expect(styleOf('Signal')).toMatchObject({ fontWeight: 'bold', fontSize: 9.5 });
  expect(styleOf('Less interest')).toMatchObject({ fontSize: 9.5 });
  // `toMatchObject` ignores extra properties, so the missing bold of a body cell needs its own
  // check.
  expect(styleOf('Less interest').fontWeight).toBeUndefined();
  expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
});

// The sizes are 95% of whole numbers: 16 gives 15.2, 14 gives 13.3, 12 gives 11.4 and 11 gives
// 10.45.
test.each<[string, string, string, TextStyle]>([
  ['a first-level heading', '# Summary', 'Summary', { fontSize: 15.2, fontWeight: '600', color: '#B45309' }],
  [
    'a second-level heading',
    '## Details',
    'Details',
    { fontSize: 13.3, fontWeight: '500', color: '#B45309' },
  ],
  [
    'a paragraph',
    'Plain words.',
    'Plain words.',
    { fontSize: 11.4, fontFamily: 'Assistant', color: '#424242' },
  ],
  ['inline code', 'Say `thanks` often.', 'thanks', { fontSize: 10.45, backgroundColor: '#EEEEEE' }],
  ['a block quote', '> Listen first.', 'Listen first.', { fontStyle: 'italic', fontSize: 11.4 }],
])('%s has its size and colour, scaled to 95%%', (_, answer, text, style) => {
  render(<GuideAnswerBubble answer={answer} />);
  expect(styleOf(text)).toMatchObject(style);
});

test('single line breaks inside a paragraph join its lines', () => {
  render(<GuideAnswerBubble answer={'First line\nsecond line'} />);
  expect(screen.getByText('First line second line', asDrawn)).toBeTruthy();
});

/**
 * A head row, the divider and 100 rows of 30 cells. Rows and columns count from 0, so `r99c29` is
 * the very last cell, and finding it shows that the table was drawn to its end.
 */
const hugeTable = [
  `| ${Array.from({ length: 30 }, (_, column) => `Head ${column}`).join(' | ')} |`,
  `|${'---|'.repeat(30)}`,
  ...Array.from(
    { length: 100 },
    (_, row) => `| ${Array.from({ length: 30 }, (__, column) => `r${row}c${column}`).join(' | ')} |`,
  ),
].join('\n');

// A bracket without its partner stays as text, while a complete `[1]` still goes. The mojibake
// case holds characters above U+00FF, which are no single Latin-1 byte, so it is expected
// unchanged.
test.each([
  ['unbalanced brackets', 'Start [here and **bold', 'Start [here and **bold'],
  ['a closing bracket first', 'a ] b [1] c', 'a ] b  c'],
  ['an unterminated code fence', '```\nlet x = [1', 'let x = [1'],
  ['a huge table', hugeTable, 'r99c29'],
  ['a very long line', 'x'.repeat(20000), 'x'.repeat(20000)],
  [
    'mixed Hebrew and English',
    'שלום, Dana! מה שלומך?',
    `${rtl('שלום')}, Dana! ${rtl('מה')} ${rtl('שלומך')}?`,
  ],
  ['mojibake beyond Latin-1', '×©×œ×•× friend', '×©×œ×•× friend'],
  ['a lone table bar', '|', '|'],
])(
  '%s is drawn without failing',
  async (_, answer, shown) => {
    render(<GuideAnswerBubble answer={answer} />);
    await act(async () => {});
    expect(screen.getByText(shown, asDrawn)).toBeTruthy();
    // A table of 3,000 cells takes a few seconds to draw in the test renderer on a busy machine.
  },
  30_000,
);
