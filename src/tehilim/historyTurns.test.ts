/*
 * Checks how a flat list of messages folds into question-and-answer turns, comparing whole turns,
 * empty file lists included.
 */
import { historyToTurns } from './historyTurns';
import type { TehilimMessage } from './tehilimClient';

const user = (text: string): TehilimMessage => ({ role: 'user', text });
const assistant = (text: string): TehilimMessage => ({ role: 'assistant', text });
const turn = (question: string, answer: string) => ({ question, answer, attachedFiles: [], fileIds: [] });

// In the first case B fills A's turn; C finds that answer taken and stands alone with an empty
// question; D opens a turn still unanswered.
test.each<[string, TehilimMessage[], ReturnType<typeof turn>[]]>([
  [
    'a question, two answers, a question',
    [user('A'), assistant('B'), assistant('C'), user('D')],
    [turn('A', 'B'), turn('', 'C'), turn('D', '')],
  ],
  ['an answer alone', [assistant('X')], [turn('', 'X')]],
  ['two questions in a row', [user('A'), user('B'), assistant('C')], [turn('A', ''), turn('B', 'C')]],
  ['an empty answer keeps the turn open', [user('A'), assistant(''), assistant('B')], [turn('A', 'B')]],
  ['nothing', [], []],
])('%s', (_, messages, turns) => {
  expect(historyToTurns(messages)).toEqual(turns);
});
