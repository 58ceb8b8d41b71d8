import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { captureDebugLines } from '../../testing/helpers';
import { TehilimQuestionBubble } from './TehilimQuestionBubble';
import { GuideQuestionBubble } from './GuideQuestionBubble';

const rtl = (word: string) => `\u202B${word}\u202C`;
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

function styleOf(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

afterEach(() => jest.restoreAllMocks());

test('TehilimQuestionBubble shows a question read as Latin-1 repaired, aligned right', () => {
  render(<TehilimQuestionBubble question={asLatin1('מה שלומך')} />);
  expect(styleOf(`${rtl('מה')} ${rtl('שלומך')}`)).toMatchObject({
    writingDirection: 'rtl',
    textAlign: 'right',
  });
});

test('TehilimQuestionBubble aligns a question with English in it left', () => {
  render(<TehilimQuestionBubble question="מה is hello?" />);
  expect(styleOf(`${rtl('מה')} is hello?`)).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' });
});

test('TehilimQuestionBubble writes a failed repair with its own prefix and shows the question as typed', () => {
  const lines = captureDebugLines();
  render(<TehilimQuestionBubble question="Is 3×4 twelve?" />);
  expect(screen.getByText('Is 3×4 twelve?')).toBeTruthy();
  expect(lines).toEqual([expect.stringMatching(/^Error in re-encoding: Error: /)]);
});

test('GuideQuestionBubble shows the question unchanged, with no direction of its own', () => {
  const garbled = asLatin1('מה שלומך');
  render(<GuideQuestionBubble question={garbled} />);
  expect(styleOf(garbled).writingDirection).toBeUndefined();
});
