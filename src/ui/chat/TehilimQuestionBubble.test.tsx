/*
 * Compares the two question bubbles: one repairs the text and embeds its Hebrew words, the other
 * shows it untouched. Both split the question into lines, so the tests look up each line by its
 * exact shown text and read its direction and alignment.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { captureDebugLines } from '../../testing/helpers';
import { TehilimQuestionBubble } from './TehilimQuestionBubble';
import { GuideQuestionBubble } from './GuideQuestionBubble';

/**
 * U+202B opens a right-to-left embedding and U+202C closes it. Both are invisible, yet a text
 * query without them finds nothing.
 */
const rtl = (word: string) => `\u202B${word}\u202C`;
/**
 * Turns each UTF-8 byte into one character: a Hebrew letter takes two bytes, so מה becomes four
 * characters, × being the first and third.
 */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

afterEach(() => jest.restoreAllMocks());

// Repair has to come before the direction is chosen, since the garbled form has no Hebrew letter
// to turn the line right to left.
test('TehilimQuestionBubble shows a question read as Latin-1 repaired, aligned right', () => {
  render(<TehilimQuestionBubble question={asLatin1('מה שלומך')} />);
  expect(styleOf(`${rtl('מה')} ${rtl('שלומך')}`)).toMatchObject({
    writingDirection: 'rtl',
    textAlign: 'right',
  });
});

// One Hebrew word at the start outweighs the English after it, and the reverse. Spaces, digits and
// punctuation stay outside the embedding marks.
test.each<[string, string, string, 'ltr' | 'rtl', TextStyle['textAlign']]>([
  ['Hebrew with English in it', 'מה is hello?', `${rtl('מה')} is hello?`, 'rtl', 'right'],
  ['English with Hebrew in it', 'What is מה?', `What is ${rtl('מה')}?`, 'ltr', 'left'],
  [
    '"verse #145" inside Hebrew',
    'מה אומר verse #145?',
    `${rtl('מה')} ${rtl('אומר')} verse #145?`,
    'rtl',
    'right',
  ],
  ['digits alone', '145?', '145?', 'ltr', 'left'],
])('TehilimQuestionBubble lays out %s from its first letter', (_, question, shown, direction, align) => {
  render(<TehilimQuestionBubble question={question} />);
  expect(styleOf(shown)).toMatchObject({ writingDirection: direction, textAlign: align });
});

// The final 42 follows a Hebrew line but still reads left to right: a line without a letter takes
// nothing from its neighbours.
test.each<[string, (question: string) => ReactElement, string]>([
  // the bubble, how it is drawn, how it shows the question's Hebrew line
  [
    'TehilimQuestionBubble',
    (question) => <TehilimQuestionBubble question={question} />,
    `${rtl('מה')} ${rtl('שלומך')}?`,
  ],
  ['GuideQuestionBubble', (question) => <GuideQuestionBubble question={question} />, 'מה שלומך?'],
])('%s lays out each line of a question in its own direction', (_, draw, hebrewLine) => {
  render(draw('Two questions:\nמה שלומך?\n42'));
  expect(styleOf('Two questions:')).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' });
  expect(styleOf(hebrewLine)).toMatchObject({ writingDirection: 'rtl', textAlign: 'right' });
  expect(styleOf('42')).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' });
});
// Capturing starts before the render because the repair runs, and writes its failure, while
// rendering. Comparing the whole array also proves it is written once.
test('TehilimQuestionBubble writes a failed repair with its own prefix and shows the question as typed', () => {
  const lines = captureDebugLines();
  render(<TehilimQuestionBubble question="Is 3×4 twelve?" />);
  expect(screen.getByText('Is 3×4 twelve?')).toBeTruthy();
  expect(lines).toEqual([expect.stringMatching(/^Error in re-encoding: Error: /)]);
});

test('GuideQuestionBubble shows the question unchanged: garbled, it has no letter and reads left to right', () => {
  const garbled = asLatin1('מה שלומך');
  render(<GuideQuestionBubble question={garbled} />);
  expect(styleOf(garbled)).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' });
});
