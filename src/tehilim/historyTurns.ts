import { questionAnswer, type QuestionAnswer, withAnswer } from '../lib/questionAnswer';
import type { TehilimMessage } from './tehilimClient';

/**
 * A thread's history as chat turns, in order: a user message opens a turn; an assistant message fills
 * the last turn while its answer is still empty (an empty text leaves it open), and otherwise stands
 * as a turn of its own with no question.
 */
export function historyToTurns(messages: readonly TehilimMessage[]): QuestionAnswer[] {
  const turns: QuestionAnswer[] = [];
  for (const { role, text } of messages) {
    const last = turns.at(-1);
    if (role === 'user') turns.push(questionAnswer(text));
    else if (last !== undefined && last.answer === '') turns[turns.length - 1] = withAnswer(last, text);
    else turns.push(questionAnswer('', text));
  }
  return turns;
}
